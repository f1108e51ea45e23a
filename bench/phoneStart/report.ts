// Prints the phone-start figures: modules run and time until the first screen's view, the app
// against the empty app, and the bundles' sizes.
import { median, verdict } from '../support/stats';
import type { StartRun } from './startRun';

/**
 * The bound is inclusive and serves both the module ratio and the time ratio; the bundle size
 * ratio is printed without a verdict.
 */
export const GOAL_RATIO = 1.15;

export interface Side {
  label: string;
  /** What ends its runs, for the console. */
  until: string;
  /**
   * Needs at least one run: with an empty list the quartile lookup in spread finds undefined and
   * throws.
   */
  runs: StartRun[];
  bytes: number;
}

/**
 * These counts are only printed. No run is dropped here, so warm-up runs must already be left out
 * of each side's runs.
 */
export interface ReportNames {
  rounds: number;
  warmUpRounds: number;
}

const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;

/** The median and, between brackets, the middle half of the runs. */
function spread(values: readonly number[]): string {
  // Sorts a copy, because sort works in place and the caller's array is readonly.
  const sorted = [...values].sort((a, b) => a - b);
  // Takes the nearest actual run, without interpolating: for 10 runs, 0.25 × 9 = 2.25 picks index
  // 2 and 0.75 × 9 = 6.75 picks index 7.
  const at = (q: number) => sorted[Math.round(q * (sorted.length - 1))].toFixed(1);
  return `${ms(median(values))}  (middle half ${at(0.25)}–${at(0.75)})`;
}

/** The one count every run gave, or its range when runs differ. */
function count(values: readonly number[]): string {
  const low = Math.min(...values);
  const high = Math.max(...values);
  return low === high ? String(low) : `${median(values)} (${low}–${high})`;
}

function ratioLine(label: string, app: number, empty: number, digits: number): void {
  // The ratio comes from the unrounded figures, and digits shapes only the printed operands. A
  // ratio of 1.154 therefore prints as 1.15 but is still over the goal.
  const ratio = app / empty;
  console.log(
    `  ${label}, app / empty app = ${app.toFixed(digits)} / ${empty.toFixed(digits)} = ` +
      `${ratio.toFixed(2)} (goal ${GOAL_RATIO.toFixed(2)} or less): ${verdict(ratio <= GOAL_RATIO)}`,
  );
}

export function report(app: Side, empty: Side, names: ReportNames): void {
  console.log(
    `phone start, Android bundles evaluated in a fresh JavaScript context per run over a stub\n` +
      `native side: medians of ${names.rounds} alternated runs (after ${names.warmUpRounds} ` +
      `warm-up rounds), from the bundle's first statement`,
  );
  for (const side of [app, empty]) {
    const runs = side.runs;
    console.log(`  ${`${side.label}: ${side.until}`.padEnd(62)} ${spread(runs.map((r) => r.ms))}`);
    console.log(
      `  ${''.padEnd(4)}modules run ${count(runs.map((r) => r.modules))}, native views mounted ` +
        `${count(runs.map((r) => r.viewsMounted))}, the bundle's top level ` +
        `${median(runs.map((r) => r.bundleMs)).toFixed(1)} ms`,
    );
  }
  // Each side is reduced to its own median before dividing, so the ratios compare medians and do
  // not pair the runs round by round.
  const modules = (side: Side) => median(side.runs.map((r) => r.modules));
  const time = (side: Side) => median(side.runs.map((r) => r.ms));
  ratioLine('ratio of the modules run', modules(app), modules(empty), 0);
  ratioLine('ratio of the times', time(app), time(empty), 1);
  console.log(
    '  modules run: the Metro module factories executed; the time ends when the view is in a\n' +
      '  committed tree (completeRoot), stamped in the context; the native side answers at once',
  );

  console.log(
    '\nAndroid bundles (plain JavaScript, minified: expo export --platform android --no-bytecode)',
  );
  for (const side of [app, empty]) {
    console.log(`  ${side.label.padEnd(10)} ${String(side.bytes).padStart(9)} bytes`);
  }
  console.log(`  ratio ${(app.bytes / empty.bytes).toFixed(2)}× (for information)`);
}
