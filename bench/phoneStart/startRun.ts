// One start of a bundle in a fresh JavaScript context: the native side is installed, the
// bundle runs, the surface starts as the phone starts it (the app registry's runApplication
// called by the runtime), and the run ends when the first view of the awaited kind is mounted.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { createContext, runInNewContext, Script, type Context } from 'node:vm';

/** The view that ends a run: the first of its kind mounted (and holding that text, if given). */
export interface FirstView {
  viewName: string;
  text?: string;
}

export interface StartRun {
  /** Module factories run until the view was mounted. */
  modules: number;
  /** Milliseconds from the bundle's first statement to the view's mounting. */
  ms: number;
  /** Milliseconds the bundle's own evaluation took (its top level, before the surface). */
  bundleMs: number;
  /** Native views mounted by then, that one included. */
  viewsMounted: number;
}

/** A native call the stub does not answer, or an error the app reported: the run is void. */
export class StartFailure extends Error {}

interface Host {
  answers: string;
  timeOrigin: number;
  now(): number;
  post(run: () => void): void;
  setTimer(run: () => void, ms: number): NodeJS.Timeout | undefined;
  clearTimer(timer: NodeJS.Timeout | undefined): void;
  log(level: number, message: string): void;
  error(message: string): void;
  unknown(what: string): void;
  trace(what: string): void;
  uuid(): string;
  encodeUtf8(text: string): Uint8Array;
  /** Hermes's base64 decoding, as the global `atob`. */
  decodeBase64(text: string): string;
  firstView: FirstView;
  firstViewMounted(at: number, modulesRun: number, viewsMounted: number): void;
  /** Told the Metro id of each module factory as it runs, when the run follows them. */
  moduleRun?: (id: number) => void;
  callModule?(name: string, method: string, args: string): unknown;
}

// A full collection before each run: every run starts on a clean heap, as a phone's process
// does, instead of paying for the garbage of the runs before it (which made the times of one
// side swing by a quarter from run to run). The engine exposes its collector to new contexts
// once the flag is set.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const nativeSide = new Script(readFileSync(join(__dirname, 'nativeSide.js'), 'utf8'), {
  filename: 'nativeSide.js',
});

/** How a thrown value of the context reads (its errors are not Errors of this realm). */
function described(error: unknown): string {
  const stack = (error as { stack?: unknown } | null)?.stack;
  return typeof stack === 'string' ? stack : String(error);
}

// A promise of the context rejected with nobody to hear it voids the run under way, or fails
// the bench when it comes after its run: the app must not leave one, nor the stub cause one.
let failRun: ((message: string) => void) | undefined;
process.on('unhandledRejection', (reason) => {
  const message = `A promise was rejected and nothing handled it: ${described(reason)}`;
  if (failRun) {
    failRun(message);
  } else {
    console.error(message);
    process.exitCode = 1;
  }
});

const utf8 = new TextEncoder();
/** PHONE_START_TRACE=1 prints the native properties the bundle reads and the stub has not. */
const TRACE = process.env.PHONE_START_TRACE === '1';
const LOG_LEVEL_WARN = 2;
const LOG_LEVEL_ERROR = 3;
/** The phone's surface: its root tag, and the app key Expo registers the root component under. */
const ROOT_TAG = 1;
const APP_KEY = 'main';

/**
 * Runs the bundle once in a new context. `bundle` is compiled once and run in each context,
 * as a phone runs precompiled bytecode: what is timed is the JavaScript's own work.
 * `moduleRun`, when given, is told the Metro id of each module factory as it runs.
 */
export function startOnce(
  bundle: Script,
  answers: string,
  firstView: FirstView,
  timeoutMs: number,
  moduleRun?: (id: number) => void,
): Promise<StartRun> {
  collectGarbage();
  return new Promise<StartRun>((resolve, reject) => {
    const timers = new Set<NodeJS.Timeout>();
    const immediates = new Set<NodeJS.Immediate>();
    const unknown = new Set<string>();
    const warnings: string[] = [];
    let over = false;
    let start = NaN;
    let bundleEnd = NaN;

    const finish = (outcome: () => void) => {
      if (over) return;
      over = true;
      failRun = undefined;
      for (const timer of timers) clearTimeout(timer);
      for (const immediate of immediates) clearImmediate(immediate);
      clearTimeout(deadline);
      outcome();
    };
    const fail = (message: string) =>
      finish(() => {
        const notes = [
          ...[...unknown].map((what) => `  not answered by the stub: ${what}`),
          ...warnings.map((warning) => `  warning: ${warning}`),
        ];
        reject(new StartFailure([message, ...notes].join('\n')));
      });

    const host: Host = {
      answers,
      timeOrigin: performance.timeOrigin,
      now: () => performance.now(),
      post(run) {
        if (over) return;
        const immediate = setImmediate(() => {
          immediates.delete(immediate);
          guarded(run);
        });
        immediates.add(immediate);
      },
      // Once the run is over, its context's tasks and timers are dropped: none keeps the
      // process waiting.
      setTimer(run, ms) {
        if (over) return undefined;
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (!over) guarded(run);
        }, ms);
        timers.add(timer);
        return timer;
      },
      clearTimer(timer) {
        if (timer === undefined) return;
        timers.delete(timer);
        clearTimeout(timer);
      },
      log(level, message) {
        if (level >= LOG_LEVEL_ERROR) host.error(message);
        else if (level === LOG_LEVEL_WARN) {
          warnings.push(message);
          host.trace(`warning: ${message}`);
        }
      },
      error: (message) => fail(`The bundle reported an error: ${message}`),
      unknown(what) {
        unknown.add(what);
      },
      trace(what) {
        if (TRACE) console.log(`  [phone] ${what}`);
      },
      uuid: () => randomUUID(),
      encodeUtf8: (text) => utf8.encode(text),
      decodeBase64: (text) => atob(text),
      firstView,
      moduleRun,
      firstViewMounted(at, modulesRun, viewsMounted) {
        if (unknown.size > 0) {
          fail(`${firstView.viewName} was mounted, but the stub was asked what it does not answer`);
          return;
        }
        finish(() =>
          resolve({
            modules: modulesRun,
            ms: at - start,
            bundleMs: bundleEnd - start,
            viewsMounted,
          }),
        );
      },
    };
    const guarded = (run: () => void) => {
      try {
        run();
      } catch (error) {
        fail(`A native task threw: ${described(error)}`);
      }
    };
    const deadline = setTimeout(
      () => fail(`No ${firstView.viewName} view was mounted within ${timeoutMs} ms`),
      timeoutMs,
    );

    failRun = fail;
    const context: Context = createContext({ __phoneStartHost: host });
    guarded(() => {
      nativeSide.runInContext(context);
      bundle.runInContext(context);
      start = (context as { __BUNDLE_START_TIME__: number }).__BUNDLE_START_TIME__;
      bundleEnd = performance.now();
    });
    // The runtime starts the surface in a task of its own, once the bundle has run.
    host.post(() => {
      const params = JSON.stringify([
        APP_KEY,
        { rootTag: ROOT_TAG, initialProps: {}, fabric: true },
      ]);
      host.callModule?.('AppRegistry', 'runApplication', params);
    });
  });
}
