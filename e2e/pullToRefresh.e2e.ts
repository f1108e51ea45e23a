// Pull to refresh in the preview, with touch events as on a phone: a pull from the top of the
// page reloads it; a short pull, a pull on a page scrolled down and a pull inside a block that
// scrolls by itself do not, and the block keeps scrolling. A mouse drag pulls as a finger does.
import type { CDPSession } from 'playwright-core';

import { eventually, openPreview, webViewTitleIs, type OpenedPreview } from './harness/preview';
import { browserPerFile } from './harness/session';

jest.setTimeout(60_000);
const session = browserPerFile();

interface Point {
  x: number;
  y: number;
}

/**
 * A one-finger drag from `from`, `dy` pixels down (negative: up), in small steps; the finger
 * stays on the screen when `release` is false.
 */
async function drag(cdp: CDPSession, from: Point, dy: number, release = true): Promise<void> {
  const at = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.y) });
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from.y + (dy * step) / steps),
    });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  if (release) await lift(cdp);
}

async function lift(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function touchScreen(): Promise<CDPSession> {
  const cdp = await session.context.newCDPSession(session.page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  return cdp;
}

/** A point inside the web view, `down` pixels below its top. */
async function inWebView(preview: OpenedPreview, down: number): Promise<Point> {
  const box = (await preview.app.locator('iframe[name="quor-webview"]').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + down };
}

/** Marks the page shown; a reload forgets the mark. */
async function markPage(preview: OpenedPreview): Promise<void> {
  await preview.webViewFrame().evaluate(() => {
    (window as unknown as { marked: boolean }).marked = true;
  });
}

async function stillMarked(preview: OpenedPreview): Promise<boolean> {
  try {
    return await preview
      .webViewFrame()
      .evaluate(() => (window as unknown as { marked?: boolean }).marked === true);
  } catch {
    return false; // the page is being replaced
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 1500));

describe.each(['android', 'ios'] as const)('pull to refresh on %s', (platform) => {
  test('a pull from the top reloads the page; a short one does not', async () => {
    const preview = await openPreview(session.page, { platform });
    const cdp = await touchScreen();
    await markPage(preview);

    await drag(cdp, await inWebView(preview, 80), 40);
    await settle();
    expect(await stillMarked(preview)).toBe(true);

    // The indicator follows the finger, drawn over the web view.
    await drag(cdp, await inWebView(preview, 80), 220, false);
    await preview.app.getByTestId('pull-indicator').waitFor();
    await session.page.screenshot({ path: `e2e/artifacts/pull-to-refresh-${platform}.png` });
    expect(await stillMarked(preview)).toBe(true);
    await lift(cdp);
    await webViewTitleIs(preview, 'À la une');
    await eventually(async () => expect(await stillMarked(preview)).toBe(false));
    await preview.app.getByTestId('pull-refreshing').waitFor({ state: 'detached' });
  });

  test('a page scrolled down scrolls back up and is not reloaded', async () => {
    const preview = await openPreview(session.page, { platform });
    const cdp = await touchScreen();
    await preview.webViewFrame().evaluate(() => window.scrollTo(0, 300));
    await markPage(preview);
    await drag(cdp, await inWebView(preview, 120), 200);
    await settle();
    expect(await stillMarked(preview)).toBe(true);
  });

  test('inside a block that scrolls by itself, the block scrolls and the page stays', async () => {
    const preview = await openPreview(session.page, { platform });
    const cdp = await touchScreen();
    await preview.webView.locator('#link-inner-scroll').click();
    await webViewTitleIs(preview, 'En direct');
    await markPage(preview);
    const block = (await preview.webView.locator('#inner-scroll').boundingBox())!;
    const inBlock = { x: block.x + block.width / 2, y: block.y + block.height - 30 };

    await drag(cdp, inBlock, -150);
    const scrolled = () =>
      preview.webView.locator('#inner-scroll').evaluate((element) => element.scrollTop);
    await eventually(async () => expect(await scrolled()).toBeGreaterThan(50));
    const down = await scrolled();

    await drag(cdp, { x: inBlock.x, y: block.y + 30 }, 200);
    await settle();
    expect(await scrolled()).toBeLessThan(down);
    expect(await stillMarked(preview)).toBe(true);
    expect(await preview.webView.locator('#page-title').textContent()).toBe('En direct');
  });
});

describe('pull to refresh with the mouse', () => {
  test('a drag down from the top of the page reloads it, selecting nothing on the way', async () => {
    const preview = await openPreview(session.page);
    await markPage(preview);
    // From the text of a link: without the pull, the drag would select text or drag the link.
    const link = (await preview.webView.locator('#link-article-123').boundingBox())!;
    const from = { x: link.x + 10, y: link.y + link.height / 2 };
    const { mouse } = session.page;
    await mouse.move(from.x, from.y);
    await mouse.down();
    await mouse.move(from.x, from.y + 200, { steps: 12 });
    await preview.app.getByTestId('pull-indicator').waitFor();
    expect(await preview.webViewFrame().evaluate(() => String(window.getSelection()))).toBe('');
    await session.page.screenshot({ path: 'e2e/artifacts/pull-to-refresh-mouse.png' });
    await mouse.up();
    await eventually(async () => expect(await stillMarked(preview)).toBe(false));
    await webViewTitleIs(preview, 'À la une');
    await preview.app.getByTestId('pull-refreshing').waitFor({ state: 'detached' });
  });
});
