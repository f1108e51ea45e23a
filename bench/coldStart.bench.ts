// Cold start of the preview app, timed inside the browser: from the app's navigation start to
// the `load` event of the site's first page in the web view's frame, read from that frame's own
// performance timeline, or to the moment the frame is in the app's root when that comes later
// (a frame may start loading before the app draws). Against two references loaded in the same run, interleaved with it:
// the same page alone (directly, and inside a plain iframe of a blank page), and an empty Expo
// app built from the same libraries (bench/emptyApp) until its first render. Also the segments
// of the app's critical path, the requests it issues before its web view's, and the size of
// the first chunk (the scripts loaded before the first render) of both apps.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness/chromium';
import globalSetup from '../e2e/harness/globalSetup';
import globalTeardown from '../e2e/harness/globalTeardown';
import { control, previewOrigin, resetPreview, siteOrigin } from '../e2e/harness/preview';
import { emptyAppBuild } from './coldStart/emptyAppBuild';
import {
  frameLoaded,
  installRootProbe,
  loadEventEnded,
  readFrameTimeline,
  readTopTimeline,
  type FrameTimeline,
  type TopTimeline,
} from './coldStart/pageProbe';
import { firstRendered, report, type AppRun, type Runs } from './coldStart/report';
import { PLAIN_FRAME_NAME, startStaticServer, type StaticServer } from './coldStart/staticServer';

const ROUNDS = 15;
const WARM_UP_ROUNDS = 2;
/** The name of the app's web view frame in the preview. */
const WEB_VIEW_FRAME = 'quor-webview';
/** The text the empty app draws on its one screen. */
const EMPTY_APP_TEXT = 'Bonjour';
/** The mark the empty app sets in its screen's first effect. */
const EMPTY_APP_MARK = 'empty-app-first-render';

const siteHome = () => `${siteOrigin('site')}/`;

/** No app stream left from a previous run: a frame request would otherwise wait for its app. */
async function quietPreview(): Promise<void> {
  let state = await resetPreview();
  for (let tries = 0; state.appStreams > 0; tries += 1) {
    if (tries > 100) throw new Error('An app stream of a closed page stays connected');
    await new Promise((resolve) => setTimeout(resolve, 50));
    state = await ((await control('/__preview/state')).json() as ReturnType<typeof resetPreview>);
  }
}

/** A fresh context (empty cache, no connection) for each load. */
async function inNewPage<T>(browser: Browser, load: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext();
  try {
    return await load(await context.newPage());
  } finally {
    await context.close();
  }
}

async function runApp(browser: Browser): Promise<AppRun> {
  await quietPreview();
  return inNewPage(browser, async (page) => {
    await installRootProbe(page);
    // The app alone, as a phone opens it: without the shell page and its developer panel.
    const [frame] = await Promise.all([
      frameLoaded(page, WEB_VIEW_FRAME, siteOrigin('site')),
      page.goto(`${previewOrigin()}/app/`),
    ]);
    const top = await readTopTimeline(page);
    firstRendered(top, 'the app');
    const frameTimeline = await readFrameTimeline(frame, top.timeOrigin);
    if (frameTimeline.url !== siteHome()) {
      throw new Error(`The web view's first page is ${frameTimeline.url}, not ${siteHome()}`);
    }
    return { top, frame: frameTimeline };
  });
}

async function runEmptyApp(browser: Browser, server: StaticServer): Promise<TopTimeline> {
  return inNewPage(browser, async (page) => {
    await installRootProbe(page);
    // Network idle is the browser's own event, half a second after the last request: the page
    // is left alone while it starts, and has drawn by then.
    await page.goto(`${server.origin}/`, { waitUntil: 'networkidle' });
    await page.waitForFunction(
      (mark: string) => performance.getEntriesByName(mark).length > 0,
      EMPTY_APP_MARK,
      { polling: 20, timeout: 30_000 },
    );
    const top = await readTopTimeline(page);
    firstRendered(top, 'the empty app');
    if (top.root.firstText !== EMPTY_APP_TEXT) {
      throw new Error(`The empty app's first render holds "${top.root.firstText}"`);
    }
    return top;
  });
}

async function runPageAlone(browser: Browser): Promise<FrameTimeline> {
  await quietPreview();
  return inNewPage(browser, async (page) => {
    await page.goto(siteHome(), { waitUntil: 'load' });
    await loadEventEnded(page);
    const topOrigin = await page.evaluate(() => performance.timeOrigin);
    return readFrameTimeline(page.mainFrame(), topOrigin);
  });
}

async function runPageInFrame(browser: Browser, server: StaticServer): Promise<FrameTimeline> {
  await quietPreview();
  return inNewPage(browser, async (page) => {
    await page.goto(`${server.origin}/frame?src=${encodeURIComponent(siteHome())}`, {
      waitUntil: 'load',
    });
    const frame = page.frame({ name: PLAIN_FRAME_NAME });
    if (!frame) throw new Error('The plain frame is missing');
    await loadEventEnded(frame);
    const topOrigin = await page.evaluate(() => performance.timeOrigin);
    return readFrameTimeline(frame, topOrigin);
  });
}

async function measure(browser: Browser, server: StaticServer): Promise<Runs> {
  const runs: Runs = { app: [], emptyApp: [], pageAlone: [], pageInFrame: [] };
  const sides: (() => Promise<void>)[] = [
    async () => void runs.app.push(await runApp(browser)),
    async () => void runs.pageAlone.push(await runPageAlone(browser)),
    async () => void runs.pageInFrame.push(await runPageInFrame(browser, server)),
    async () => void runs.emptyApp.push(await runEmptyApp(browser, server)),
  ];
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
    // Each round starts with another side, so that none always follows the same one.
    for (let i = 0; i < sides.length; i += 1) await sides[(round + i) % sides.length]();
    if (round === WARM_UP_ROUNDS - 1) {
      for (const list of Object.values(runs)) list.length = 0;
    }
  }
  return runs;
}

async function main(): Promise<void> {
  const emptyAppDir = emptyAppBuild();
  await globalSetup();
  const server = await startStaticServer(emptyAppDir);
  const browser = await launchBrowser();
  try {
    report(await measure(browser, server), {
      rounds: ROUNDS,
      warmUpRounds: WARM_UP_ROUNDS,
      emptyAppText: EMPTY_APP_TEXT,
      emptyAppMark: EMPTY_APP_MARK,
      appOrigin: previewOrigin(),
    });
  } finally {
    await browser.close();
    await server.close();
    await globalTeardown();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
