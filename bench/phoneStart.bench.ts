// The phone's start, as its JavaScript does it, on a machine where no phone runs: the Android
// release bundle (plain JavaScript) of the app and of the empty Expo app of bench/emptyApp,
// each run in a fresh JavaScript context whose native side is a stub of an Android phone in
// bridgeless mode (phoneStart/nativeSide.js). The stub answers the native calls of the first
// screen at once and records the views each commit mounts. Both sides end at the same kind of
// event, the first meaningful native view: the app's web view (RNCWebView, as
// react-native-webview registers it), the empty app's text "Bonjour" (a RCTRawText). Timed in
// the context from the bundle's first statement; counted: the module factories run until then.
import { readFileSync } from 'node:fs';
import { Script } from 'node:vm';

import { appBundle, emptyAppBundle, type AndroidBundle } from './phoneStart/androidBundles';
import { nativeAnswers } from './phoneStart/nativeAnswers';
import { report, type Side } from './phoneStart/report';
import { StartFailure, startOnce, type FirstView, type StartRun } from './phoneStart/startRun';

const ROUNDS = 25;
const WARM_UP_ROUNDS = 3;
/** Longer than any start here by far: a start that never shows its view fails the bench. */
const TIMEOUT_MS = 10_000;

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
  return () => startOnce(script, answers, contender.firstView, TIMEOUT_MS);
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
}

main().catch((error: unknown) => {
  console.error(error instanceof StartFailure ? error.message : error);
  process.exit(1);
});
