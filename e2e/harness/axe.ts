// axe-core in the app's document: its source is put into the app's frame and run there for
// the WCAG 2.1 A and AA rules. The web view's frame (the publisher's site) and the preview's
// shell around the phone are not the app, and are left out.
import { readFileSync } from 'node:fs';
import type { Frame } from 'playwright-core';
import type { AxeResults, Result } from 'axe-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The violations of WCAG 2.1 A/AA in `frame`'s document, the web view's frame excluded. */
export async function axeViolations(frame: Frame): Promise<Result[]> {
  const loaded = await frame.evaluate(() => 'axe' in window);
  if (!loaded) await frame.evaluate(axeSource);
  const results = await frame.evaluate(
    (tags) =>
      (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResults> } }).axe.run(
        { exclude: [['iframe[name="quor-webview"]']] },
        { runOnly: { type: 'tag', values: tags }, iframes: false, resultTypes: ['violations'] },
      ),
    WCAG_21_AA,
  );
  return results.violations;
}

/** A violation as one line per element: rule, element, and axe's reason. */
export function describeViolations(violations: Result[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}: ${node.failureSummary ?? v.help}`),
  );
}
