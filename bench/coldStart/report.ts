// Prints the cold-start figures: the app against its two references, the steps of the app's
// critical path, the requests it starts before its web view's, and the first chunks.
import type { FrameTimeline, ResourceTiming, TopTimeline } from './pageProbe';
import { median, verdict } from '../support/stats';

export const GOAL_RATIO = 1.1;
/** The browser's first chunk may grow to this much of the empty app's: a budget, not a goal. */
export const BUDGET_CHUNK_RATIO = 1.25;

export interface AppRun {
  top: TopTimeline;
  /** The web view's frame, its first site page. */
  frame: FrameTimeline;
}

export interface Runs {
  app: AppRun[];
  emptyApp: TopTimeline[];
  /** The site's home page loaded directly. */
  pageAlone: FrameTimeline[];
  /** The same page in a plain iframe of a blank page. */
  pageInFrame: FrameTimeline[];
}

export interface ReportNames {
  rounds: number;
  warmUpRounds: number;
  /** The text the empty app draws. */
  emptyAppText: string;
  /** The mark the empty app sets in its screen's first effect. */
  emptyAppMark: string;
  /** The origin whose addresses are printed as paths alone. */
  appOrigin: string;
}

/**
 * When the app shows its first site page: the page's load event has ended in the web view's
 * frame, and the frame is in the app's root. A frame that starts loading before the app draws
 * shows nothing until the web view has taken it into its place.
 */
export function appShown(run: AppRun): number {
  const placed = run.top.root.frame;
  if (placed === null) throw new Error("The app's root never held the web view's frame");
  return Math.max(run.frame.loadEventEnd, placed);
}

/** First render: the first time the root element holds text, the same for both apps. */
export function firstRendered(top: TopTimeline, what: string): number {
  if (top.root.text === null) throw new Error(`${what}: the root never showed any text`);
  return top.root.text;
}

const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;

/** The median and, between brackets, the middle half of the runs. */
function spread(values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.round(q * (sorted.length - 1))].toFixed(0);
  return `${ms(median(values))}  (middle half ${at(0.25)}–${at(0.75)})`;
}

function isScript(resource: ResourceTiming): boolean {
  return new URL(resource.url).pathname.endsWith('.js');
}

function mainBundle(top: TopTimeline): ResourceTiming {
  const bundle = top.resources.find(isScript);
  if (!bundle) throw new Error('No script was loaded');
  return bundle;
}

/** Every script the page started loading before its first render, preloads included. */
function firstChunk(top: TopTimeline): ResourceTiming[] {
  const rendered = firstRendered(top, 'first chunk');
  return top.resources.filter((r) => isScript(r) && r.startTime < rendered);
}

type Milestone = [label: string, at: (run: number) => number];

/** Milestones in order on the page's timeline, each with the median step from the one above. */
function printPath(milestones: readonly Milestone[], runs: number): void {
  const times = milestones.map(([, at]) => Array.from({ length: runs }, (_, run) => at(run)));
  milestones.forEach(([label], index) => {
    const steps = times[index].map((t, run) => t - (index === 0 ? 0 : times[index - 1][run]));
    console.log(`  ${label.padEnd(52)} ${ms(median(times[index]))}   +${median(steps).toFixed(0)}`);
  });
}

function printPaint(tops: readonly TopTimeline[]): void {
  const paints = tops.flatMap((top) => top.firstContentfulPaint ?? []);
  if (paints.length > 0)
    console.log(`  (first contentful paint at ${median(paints).toFixed(0)} ms)`);
}

export function report(runs: Runs, names: ReportNames): void {
  const short = (url: string) => {
    const parsed = new URL(url);
    const path = parsed.pathname.replace(/([-.])[0-9a-f]{20,}\./, '$1….');
    return parsed.origin === names.appOrigin ? path : `${parsed.host}${path}`;
  };
  const { app, emptyApp: empty } = runs;
  const appLoad = app.map(appShown);
  const emptyRender = empty.map((top) => firstRendered(top, 'the empty app'));
  const pageAlone = runs.pageAlone.map((page) => page.loadEventEnd);
  const floor = median(emptyRender) + median(pageAlone);
  const ratio = median(appLoad) / floor;

  console.log(
    `cold start, timed in the pages: medians of ${names.rounds} interleaved runs ` +
      `(after ${names.warmUpRounds} warm-up rounds), from each page's navigation start`,
  );
  const figures: [string, readonly number[]][] = [
    ["app: its web view's first site page loaded, and the frame in place", appLoad],
    ['the page alone, loaded directly: its load event end', pageAlone],
    [
      "the page in a plain iframe of a blank page: the frame's load end",
      runs.pageInFrame.map((f) => f.loadEventEnd),
    ],
    ['empty Expo app, same libraries: its first render', emptyRender],
  ];
  for (const [label, values] of figures) console.log(`  ${label.padEnd(66)} ${spread(values)}`);
  console.log(
    `  ratio app / (empty app's first render + page alone) = ${median(appLoad).toFixed(0)} / ` +
      `${floor.toFixed(0)} = ${ratio.toFixed(2)} (goal ${GOAL_RATIO.toFixed(2)} or less): ` +
      verdict(ratio <= GOAL_RATIO),
  );
  console.log(
    '  first render: when the root element first holds text, stamped with performance.now()\n' +
      "  by a MutationObserver the bench installs before the page's scripts run (both apps)",
  );

  console.log("\nthe app's critical path (median time; median step from the line above, ms)");
  const frame = (i: number) => app[i].frame;
  printPath(
    [
      ['bundle script fetched (Resource Timing)', (i) => mainBundle(app[i].top).responseEnd],
      ['bundle evaluated (DOMContentLoaded)', (i) => app[i].top.domContentLoaded],
      ['root element gets its first child', (i) => app[i].top.root.content ?? NaN],
      [
        `first render: "${app[0].top.root.firstText.slice(0, 24)}"`,
        (i) => firstRendered(app[i].top, 'the app'),
      ],
      ["web view frame's navigation starts", (i) => frame(i).navigationStart],
      ["web view's iframe in place in the app's root", (i) => app[i].top.root.frame ?? NaN],
      ["web view frame's request sent", (i) => frame(i).requestStart],
      ["site page's first byte (the server's hold included)", (i) => frame(i).responseStart],
      ['site page received', (i) => frame(i).responseEnd],
      ["site page's load event end", (i) => frame(i).loadEventEnd],
    ],
    app.length,
  );
  printPaint(app.map((run) => run.top));

  console.log('\nthe empty app');
  printPath(
    [
      ['bundle script fetched (Resource Timing)', (i) => mainBundle(empty[i]).responseEnd],
      ['bundle evaluated (DOMContentLoaded)', (i) => empty[i].domContentLoaded],
      ['root element gets its first child', (i) => empty[i].root.content ?? NaN],
      [`first render: "${names.emptyAppText}"`, (i) => emptyRender[i]],
      ["its screen's first effect (a performance mark)", (i) => empty[i].marks[names.emptyAppMark]],
    ],
    empty.length,
  );
  printPaint(empty);

  const pagePath = (label: string, pages: readonly FrameTimeline[]) => {
    console.log(`\n${label}`);
    printPath(
      [
        ["the page's navigation starts", (i) => pages[i].navigationStart],
        ["the page's request sent", (i) => pages[i].requestStart],
        ["the page's first byte", (i) => pages[i].responseStart],
        ['the page received', (i) => pages[i].responseEnd],
        ["the page's load event end", (i) => pages[i].loadEventEnd],
      ],
      pages.length,
    );
  };
  pagePath('the page alone', runs.pageAlone);
  pagePath("the page in a plain iframe (times on the blank page's timeline)", runs.pageInFrame);

  // The run with the median result shows the order of the requests.
  const middle = [...app].sort((a, b) => a.frame.loadEventEnd - b.frame.loadEventEnd)[
    Math.floor(app.length / 2)
  ];
  console.log("\nrequests the app starts before its web view's (the median run: start → end)");
  // The page's entry for the frame is the web view's request itself.
  const early = middle.top.resources.filter(
    (r) => r.initiatorType !== 'iframe' && r.startTime < middle.frame.navigationStart,
  );
  const byName = new Map<string, ResourceTiming[]>();
  for (const r of early) byName.set(short(r.url), [...(byName.get(short(r.url)) ?? []), r]);
  for (const [name, list] of byName) {
    const [first, last] = [list[0], list[list.length - 1]];
    const kb = list.reduce((sum, r) => sum + r.decodedBodySize, 0) / 1024;
    const more =
      list.length > 1 ? ` ×${list.length}, the last at ${last.startTime.toFixed(0)} ms` : '';
    console.log(
      `  ${ms(first.startTime)} → ${ms(first.responseEnd)}  ${first.initiatorType.padEnd(6)} ` +
        `${kb.toFixed(0).padStart(4)} KB  ${name}${more}`,
    );
  }
  console.log(
    `  ${ms(middle.frame.navigationStart)}  the web view's request: ${short(middle.frame.url)}`,
  );

  console.log(
    '\nfirst chunk: the scripts a page starts loading before its first render, preloads\n' +
      'included (decoded body bytes from Resource Timing; neither server compresses)',
  );
  const chunk = (label: string, top: TopTimeline) => {
    const scripts = firstChunk(top);
    const total = scripts.reduce((sum, r) => sum + r.decodedBodySize, 0);
    console.log(
      `  ${label.padEnd(10)} ${String(total).padStart(8)} bytes in ${scripts.length} script(s)`,
    );
    for (const r of scripts)
      console.log(`    ${String(r.decodedBodySize).padStart(8)}  ${short(r.url)}`);
    return total;
  };
  const chunkRatio = chunk('app', middle.top) / chunk('empty app', empty[0]);
  console.log(
    `  ratio ${chunkRatio.toFixed(2)}× (budget ${BUDGET_CHUNK_RATIO.toFixed(2)}× or less): ` +
      verdict(chunkRatio <= BUDGET_CHUNK_RATIO),
  );
}
