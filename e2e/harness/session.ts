// A browser for one e2e file, and a fresh context and page for each test.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from './chromium';

export interface BrowserSession {
  readonly page: Page;
  readonly context: BrowserContext;
}

/** Registers the hooks of a file: one browser, and a new context and page per test. */
export function browserPerFile(): BrowserSession {
  let browser: Browser;
  const session = {} as { page: Page; context: BrowserContext };
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    session.context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    session.page = await session.context.newPage();
  });
  afterEach(async () => {
    await session.context?.close();
  });
  return session;
}
