// The navigation decision as the app makes it (the patterns compiled once per configuration)
// against the same decision taken the plain way: read and compile the patterns at every call,
// then walk the rules in order. Median time per decision for a few kinds of address.
import { Bench } from 'tinybench';

import { loadConfiguration } from '../src/config/startupTables';
import { decideNavigation, patternsFor } from '../src/webView/navigationPolicy';
import { median, taskMedian, verdict } from './support/stats';
import { walkRules, type WalkRequest } from './support/ruleWalk';

const GOAL_US = 1;
const GOAL_RATIO = 5;

/** Decisions per measured sample: one call is too short for the timer to resolve. */
const BATCH = 1000;

const addresses: readonly { label: string; address: string; expected: string }[] = [
  {
    label: 'article',
    address: 'https://www.quor.be/actu/belgique/2026/12/19/un-article-ordinaire-ABCDEF/',
    expected: 'page',
  },
  { label: 'purchase page', address: 'https://www.quor.be/achat', expected: 'products' },
  {
    label: 'Google sign-in',
    address: 'https://accounts.google.com/o/oauth2/v2/auth?client_id=quor&scope=openid',
    expected: 'googleSignIn',
  },
  { label: 'outside link', address: 'https://www.exemple.org/une-page', expected: 'outside' },
];

const configuration = loadConfiguration();

// Both inputs are written out in full: on this Node, an object spread followed by more
// properties costs microseconds by itself, more than the decision being timed.
/** The app's decision, as the web screen asks for it at each navigation. */
function appDecision(address: string): string {
  return decideNavigation({
    address,
    mainFrame: true,
    connected: true,
    platform: 'android',
    isLogging: false,
    patterns: patternsFor(configuration),
  }).action;
}

function walkDecision(address: string): string {
  const request: WalkRequest = {
    address,
    mainFrame: true,
    connected: true,
    platform: 'android',
    isLogging: false,
  };
  return walkRules(configuration, request).action;
}

// Keeps the results alive, so that no decision can be optimised away.
let sink = 0;

function batchOf(decide: (address: string) => string, address: string): () => void {
  return () => {
    for (let i = 0; i < BATCH; i += 1) sink += decide(address).length;
  };
}

async function main(): Promise<void> {
  for (const { label, address, expected } of addresses) {
    const found = [appDecision(address), walkDecision(address)];
    if (found.some((action) => action !== expected)) {
      throw new Error(`${label}: expected "${expected}", the two decisions gave ${found}`);
    }
  }

  const bench = new Bench({ time: 1000, warmup: true, warmupTime: 300 });
  for (const { label, address } of addresses) {
    bench.add(`app ${label}`, batchOf(appDecision, address));
    bench.add(`walk ${label}`, batchOf(walkDecision, address));
  }
  await bench.run();

  const perDecisionUs = (name: string) => (taskMedian(bench, name).ms * 1000) / BATCH;
  console.log('navigation decision, median µs per decision');
  console.log('  address           app    compile + walk   ratio');
  const rows = addresses.map(({ label }) => {
    const app = perDecisionUs(`app ${label}`);
    const walk = perDecisionUs(`walk ${label}`);
    console.log(
      `  ${label.padEnd(16)} ${app.toFixed(3).padStart(6)}  ${walk.toFixed(3).padStart(14)}   ` +
        `${(walk / app).toFixed(1)}×`,
    );
    return { label, app, walk };
  });
  const article = rows[0];
  const ratio = article.walk / article.app;
  const samples = Math.min(...bench.tasks.map((task) => taskMedian(bench, task.name).samples));
  console.log(
    `  (medians of at least ${samples} samples of ${BATCH} decisions each, after a warm-up; ` +
      `median ratio over the table ${median(rows.map((r) => r.walk / r.app)).toFixed(1)}×)`,
  );
  console.log(
    `goal for an article: under ${GOAL_US} µs (${article.app.toFixed(3)} µs): ` +
      `${verdict(article.app < GOAL_US)}; ` +
      `at least ${GOAL_RATIO}× faster than compile + walk (${ratio.toFixed(1)}×): ` +
      verdict(ratio >= GOAL_RATIO),
  );
  if (sink === 0) console.log('');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
