// Time of the navigation decision for an ordinary article address, with the patterns compiled
// once per configuration content, against compiling them at every call.
import { Bench } from 'tinybench';

import { Configuration } from '../src/config/configuration';
import { loadConfiguration } from '../src/config/startupTables';
import {
  compilePatterns,
  decideNavigation,
  patternsFor,
  type CompiledPatterns,
} from '../src/webView/navigationPolicy';

const GOAL_MEDIAN_US = 5;
const GOAL_RATIO = 10;
const ARTICLE = 'https://www.quor.be/actu/belgique/2026/12/19/un-article-ordinaire-ABCDEF/';

const configuration: Configuration = loadConfiguration();

/** Decisions per measured sample: one call is too short for the timer to resolve. */
const BATCH = 1000;

function medianMicros(bench: Bench, name: string): number {
  const result = bench.getTask(name)?.result;
  if (!result || !('latency' in result)) throw new Error(`${name} did not run`);
  return (result.latency.p50 * 1000) / BATCH;
}

/** A batch of decisions for the article, the patterns obtained by `patterns` at each call. */
function decideBatch(patterns: (c: Configuration) => CompiledPatterns): void {
  for (let i = 0; i < BATCH; i += 1) {
    decideNavigation({
      address: ARTICLE,
      mainFrame: true,
      connected: true,
      platform: 'android',
      isLogging: false,
      patterns: patterns(configuration),
    });
  }
}

async function main(): Promise<void> {
  const bench = new Bench({ time: 1000, warmup: true });
  bench
    .add('compiled once', () => decideBatch(patternsFor))
    .add('compiled at every call', () => decideBatch(compilePatterns));
  await bench.run();

  const cached = medianMicros(bench, 'compiled once');
  const fresh = medianMicros(bench, 'compiled at every call');
  const ratio = fresh / cached;
  console.log(`decision for an article, patterns compiled once: median ${cached.toFixed(3)} µs`);
  console.log(`decision for an article, compiled at every call: median ${fresh.toFixed(3)} µs`);
  console.log(`ratio: ${ratio.toFixed(1)}× faster`);
  console.log(
    `goal: under ${GOAL_MEDIAN_US} µs median and at least ${GOAL_RATIO}× faster: ` +
      (cached < GOAL_MEDIAN_US && ratio >= GOAL_RATIO ? 'met' : 'NOT met'),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
