// The Podcasts tab, timed inside the app's page: from the tap on the tab (the click's own event
// time) to the first frame drawn with the episodes of both demo feeds in the list. Two cases: the
// first opening after a cold start (the screen's code is fetched, then the feeds) and a second
// opening (code at hand, feeds fetched again). Against a reference that ends at the same event in
// the same page: the two feeds fetched side by side, without parsing or drawing, from a click
// on the page, so the figure shows what the screen adds to the network's share.
import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness/chromium';
import globalSetup from '../e2e/harness/globalSetup';
import globalTeardown from '../e2e/harness/globalTeardown';
import { previewOrigin, resetPreview, siteOrigin } from '../e2e/harness/preview';
import { median } from './support/stats';

const ROUNDS = 12;
const WARM_UP_ROUNDS = 2;
/** The last episode of each demo feed: both in the list means both feeds are drawn. */
const LAST_TITLES = ['Un hiver doux', 'Le sport à l’école'];
const FEEDS = ['le-grand-matin', 'les-debats'];

interface Round {
  firstOpen: number;
  secondOpen: number;
  feedsOnly: number;
}

// The page scripts are plain text: tsx would otherwise wrap their inner functions with a helper
// that the page does not have.

/**
 * Arms the page: the next click on the Podcasts tab starts the clock (the click's event time),
 * and the first animation frame after the list holds both titles stops it. Answers the
 * milliseconds. Armed before the click, so the first mutation after the tap is seen.
 */
async function armTabTiming(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(`(() => {
    const titles = ${JSON.stringify(LAST_TITLES)};
    window.__podcastsTiming = new Promise((resolve) => {
      let tappedAt;
      const drawn = () => titles.every((title) =>
        [...document.querySelectorAll('[data-testid^="episode-"]')].some((row) => (row.textContent || '').includes(title)));
      const observer = new MutationObserver(() => {
        if (tappedAt === undefined || !drawn()) return;
        observer.disconnect();
        const start = tappedAt;
        requestAnimationFrame(() => resolve(performance.now() - start));
      });
      document.addEventListener('click', (event) => {
        if (event.target instanceof Element && event.target.closest('[data-testid="tab-1"]')) {
          tappedAt = event.timeStamp;
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        }
      }, { capture: true, once: true });
    });
  })()`);
  return () => page.evaluate('window.__podcastsTiming') as Promise<number>;
}

/** The reference: a click, then both feeds fetched side by side, timed to the next frame. */
function feedsOnly(page: Page, feedUrls: string[]): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    document.addEventListener('click', (event) => {
      const start = event.timeStamp;
      Promise.all(${JSON.stringify(feedUrls)}.map((url) => fetch(url).then((r) => r.text()))).then(
        () => requestAnimationFrame(() => resolve(performance.now() - start)),
        reject,
      );
    }, { capture: true, once: true });
    document.body.click();
  })`) as Promise<number>;
}

async function round(page: Page): Promise<Round> {
  await resetPreview();
  await page.goto(`${previewOrigin()}/app/`);
  await page.frameLocator('iframe[name="quor-webview"]').locator('#page-title').waitFor();
  const tab = page.getByTestId('tab-1');

  let timing = await armTabTiming(page);
  await tab.click();
  const firstOpen = await timing();
  await page.getByTestId('podcasts-back').click();
  await page.getByTestId('podcasts-view').waitFor({ state: 'detached' });

  timing = await armTabTiming(page);
  await tab.click();
  const secondOpen = await timing();
  await page.getByTestId('podcasts-back').click();

  const urls = FEEDS.map((slug) => `${siteOrigin('site')}/podcasts/${slug}.xml`);
  return { firstOpen, secondOpen, feedsOnly: await feedsOnly(page, urls) };
}

async function main(): Promise<void> {
  await globalSetup();
  const browser = await launchBrowser();
  const rounds: Round[] = [];
  try {
    for (let i = 0; i < WARM_UP_ROUNDS + ROUNDS; i++) {
      // A fresh context each round: nothing cached from the round before.
      const context = await browser.newContext();
      try {
        const result = await round(await context.newPage());
        if (i >= WARM_UP_ROUNDS) rounds.push(result);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await globalTeardown();
  }
  const ms = (values: number[]) => `${median(values).toFixed(1)} ms`;
  const spread = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return `${sorted[0].toFixed(1)}–${sorted[sorted.length - 1].toFixed(1)}`;
  };
  console.log(
    `Podcasts tab: tap to the list drawn with both demo feeds (${ROUNDS} rounds, median, range)`,
  );
  for (const [label, values] of [
    ['first opening after start (screen code + feeds)', rounds.map((r) => r.firstOpen)],
    ['second opening (feeds fetched again)', rounds.map((r) => r.secondOpen)],
    ['reference: both feeds fetched alone in the page', rounds.map((r) => r.feedsOnly)],
  ] as const) {
    console.log(`  ${label.padEnd(52)} ${ms([...values]).padStart(10)}   (${spread([...values])})`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
