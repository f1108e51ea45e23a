// The phone's start, as its JavaScript does it, on a machine where no phone runs: the Android
// release bundle (plain JavaScript) of the app and of the empty Expo app of bench/emptyApp,
// each run in a fresh JavaScript context whose native side is a stub of an Android phone in
// bridgeless mode (phoneStart/nativeSide.js). The stub answers the native calls of the first
// screen at once and records the views each commit mounts. Both sides end at the same kind of
// event, the first meaningful native view: the app's web view (RNCWebView, as
// react-native-webview registers it), the empty app's text "Bonjour" (a RCTRawText). Timed in
// the context from the bundle's first statement; counted: the module factories run until then.
// PHONE_START_MODULES=1 also lists, from one more start of each, the files of the modules that
// one side runs until its view and the other does not.
import { readFileSync } from 'node:fs';
import { Script } from 'node:vm';

import { appBundle, emptyAppBundle, type AndroidBundle } from './phoneStart/androidBundles';
import { modulePaths } from './phoneStart/modulePaths';
import { nativeAnswers } from './phoneStart/nativeAnswers';
import { report, type Side } from './phoneStart/report';
import { StartFailure, startOnce, type FirstView, type StartRun } from './phoneStart/startRun';

const ROUNDS = 25;
const WARM_UP_ROUNDS = 3;
/** Longer than any start here by far: a start that never shows its view fails the bench. */
const TIMEOUT_MS = 10_000;
const LIST_MODULES = process.env.PHONE_START_MODULES === '1';

interface Contender {
  label: string;
  until: string;
  bundle: AndroidBundle;
  firstView: FirstView;
}

/** Compiled once, as the phone's bytecode is; each run evaluates it in a context of its own. */
function prepare(contender: Contender) {
  const script = new Script(readFileSync(contender.bundle.path, 'utf8'), {
    filename: 'index.android.bundle',
  });
  const answers = nativeAnswers(contender.bundle.appConfig);
  return (moduleRun?: (id: number) => void) =>
    startOnce(script, answers, contender.firstView, TIMEOUT_MS, moduleRun);
}

/** The files of the modules each side runs until its view, in the order they run. */
async function modulesRun(
  contender: Contender,
  start: ReturnType<typeof prepare>,
): Promise<string[]> {
  const paths = modulePaths(contender.bundle);
  const ids: number[] = [];
  const run = await start((id) => ids.push(id));
  // The task that mounted the view may go on running modules once the run is over.
  return ids.slice(0, run.modules).map((id) => paths.get(id) ?? `module ${id}`);
}

function listModules(label: string, runs: readonly string[], others: readonly string[]): void {
  const known = new Set(others);
  const own = runs.filter((path) => !known.has(path));
  console.log(`
modules the ${label} runs and the other does not (${own.length}), in order:`);
  for (const path of own) console.log(`  ${path}`);
}

async function main(): Promise<void> {
  const contenders: Contender[] = [
    {
      label: 'app',
      until: 'its web view (RNCWebView) mounted',
      bundle: appBundle(),
      firstView: { viewName: 'RNCWebView' },
    },
    {
      label: 'empty app',
      until: 'its text "Bonjour" (RCTRawText) mounted',
      bundle: emptyAppBundle(),
      firstView: { viewName: 'RCTRawText', text: 'Bonjour' },
    },
  ];
  const starts = contenders.map(prepare);
  const runs: StartRun[][] = contenders.map(() => []);
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
    // Alternated: each round starts with the other side.
    for (let i = 0; i < starts.length; i += 1) {
      const side = (round + i) % starts.length;
      const run = await starts[side]();
      if (round >= WARM_UP_ROUNDS) runs[side].push(run);
    }
  }
  const [app, empty] = contenders.map((contender, i): Side => ({
    label: contender.label,
    until: contender.until,
    runs: runs[i],
    bytes: contender.bundle.bytes,
  }));
  report(app, empty, { rounds: ROUNDS, warmUpRounds: WARM_UP_ROUNDS });
  if (LIST_MODULES) {
    // One start at a time, as in the rounds.
    const appModules = await modulesRun(contenders[0], starts[0]);
    const emptyModules = await modulesRun(contenders[1], starts[1]);
    listModules(app.label, appModules, emptyModules);
    listModules(empty.label, emptyModules, appModules);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof StartFailure ? error.message : error);
  process.exit(1);
});
