// The preview's cold start: from opening the app to its web view's first site page finished,
// against loading the same page directly in the same browser. Ratio of medians.
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/harness/chromium';
import globalSetup from '../e2e/harness/globalSetup';
import globalTeardown from '../e2e/harness/globalTeardown';
import { previewOrigin, resetPreview, siteOrigin } from '../e2e/harness/preview';

const RUNS = 12;
const GOAL_RATIO = 1.25;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function timeApp(browser: Browser): Promise<number> {
  await resetPreview();
  const context = await browser.newContext();
  const page = await context.newPage();
  const started = Date.now();
  // The app alone, as a phone opens it: without the shell page and its developer panel.
  await page.goto(`${previewOrigin()}/app/`);
  await page
    .frameLocator('iframe[name="quor-webview"]')
    .locator('#page-title')
    .waitFor({ timeout: 30_000 });
  const elapsed = Date.now() - started;
  await context.close();
  return elapsed;
}

async function timeDirect(browser: Browser): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(`${siteOrigin('site')}/`, { waitUntil: 'load' });
  await page.locator('#page-title').waitFor();
  const elapsed = Date.now() - started;
  await context.close();
  return elapsed;
}

async function main(): Promise<void> {
  await globalSetup();
  const browser = await launchBrowser();
  try {
    // One run of each first, so that neither pays for the bundle's first compilation alone.
    await timeApp(browser);
    await timeDirect(browser);
    const app: number[] = [];
    const direct: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      app.push(await timeApp(browser));
      direct.push(await timeDirect(browser));
    }
    const ratio = median(app) / median(direct);
    console.log(
      `cold start of the app to its first site page: median ${median(app)} ms (${RUNS} runs)`,
    );
    console.log(`the same page loaded directly: median ${median(direct)} ms`);
    console.log(
      `ratio ${ratio.toFixed(2)} (goal: ${GOAL_RATIO} or less): ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    await globalTeardown();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
