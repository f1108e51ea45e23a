// Helpers of the end-to-end tests: the control API of the run's preview server, and opening
// the shell page on a chosen simulated device.
import type { Frame, FrameLocator, Page } from 'playwright-core';

import { hostOrigin, previewHosts } from '../../preview/contract/hosts';
import type { CompanionAppId } from '../../preview/contract/companions';
import type { LogEvent, PreviewPlatform, PreviewState } from '../../preview/contract/protocol';
import { readPreviewInfo } from './previewProcess';

export function previewPort(): number {
  return readPreviewInfo().port;
}

/** The control origin (shell, app, control API). */
export function previewOrigin(): string {
  return hostOrigin(previewHosts.control, previewPort());
}

/** The origin of a local host, for example `siteOrigin('site')`. */
export function siteOrigin(host: keyof typeof previewHosts): string {
  return hostOrigin(previewHosts[host], previewPort());
}

export async function control(path: string, body?: unknown): Promise<Response> {
  return fetch(`${previewOrigin()}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

export async function resetPreview(): Promise<PreviewState> {
  return (await control('/__preview/reset', {})).json() as Promise<PreviewState>;
}

export interface DeviceSettings {
  platform?: PreviewPlatform;
  online?: boolean;
  installedApps?: CompanionAppId[];
  audioModuleFails?: boolean;
  storePagesFail?: boolean;
}

export async function setDevice(settings: DeviceSettings): Promise<PreviewState> {
  const response = await control('/__preview/device', settings);
  if (!response.ok) throw new Error(`setDevice: ${response.status} ${await response.text()}`);
  return response.json() as Promise<PreviewState>;
}

export async function previewLog(): Promise<LogEvent[]> {
  return (await control('/__preview/log')).json() as Promise<LogEvent[]>;
}

/** The first logged event of `kind` that satisfies `predicate`, waiting for it to come. */
export async function waitForLogEvent(
  kind: string,
  predicate: (details: Record<string, unknown>) => boolean = () => true,
  timeoutMs = 8000,
): Promise<LogEvent> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const found = (await previewLog()).find((e) => e.kind === kind && predicate(e.details));
    if (found) return found;
    if (Date.now() > until) {
      throw new Error(`No "${kind}" event matched within ${timeoutMs} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export interface OpenPreviewOptions extends DeviceSettings {
  /** The link the app is launched from. */
  link?: string;
  /** Wait until the web view shows its first page (default true). */
  waitForWebView?: boolean;
}

export interface OpenedPreview {
  /** The app, inside the phone frame. */
  app: FrameLocator;
  /** The web view, inside the app. */
  webView: FrameLocator;
  appFrame(): Frame;
  webViewFrame(): Frame;
}

/** The app's frames in the shell page `page`, found when used. */
export function appFrames(page: Page): OpenedPreview {
  const app = page.frameLocator('#app-frame');
  const frameNamed = (name: string) => () => {
    const frame = page.frame({ name });
    if (!frame) throw new Error(`No frame named "${name}"`);
    return frame;
  };
  return {
    app,
    webView: app.frameLocator('iframe[name="quor-webview"]'),
    appFrame: frameNamed('quor-app'),
    webViewFrame: frameNamed('quor-webview'),
  };
}

/** Resets the preview, sets the device, opens the shell page and waits for the app. */
export async function openPreview(
  page: Page,
  options: OpenPreviewOptions = {},
): Promise<OpenedPreview> {
  const { link, waitForWebView = true, ...device } = options;
  await resetPreview();
  if (Object.keys(device).length > 0) await setDevice(device);
  const query = link === undefined ? '' : `?link=${encodeURIComponent(link)}`;
  await page.goto(`${previewOrigin()}/${query}`);
  const opened = appFrames(page);
  const { webView } = opened;
  await page.waitForFunction(
    () => {
      const frame = document.getElementById('app-frame') as HTMLIFrameElement | null;
      return Boolean(frame?.contentWindow && (frame.contentWindow as Window).__quorPreview);
    },
    undefined,
    { timeout: 15_000 },
  );
  if (waitForWebView) await webView.locator('#page-title').waitFor({ timeout: 15_000 });
  return opened;
}

/** Retries `assertion` until it passes or `timeoutMs` has gone by (then its last error). */
export async function eventually(assertion: () => Promise<void>, timeoutMs = 8000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      await assertion();
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** The title of the page shown in the web view. */
export function webViewTitle(preview: OpenedPreview): Promise<string | null> {
  return preview.webView.locator('#page-title').textContent();
}

/** Waits until the web view shows the page titled `expected`. */
export function webViewTitleIs(
  preview: OpenedPreview,
  expected: string,
  timeoutMs = 10_000,
): Promise<void> {
  return eventually(async () => expect(await webViewTitle(preview)).toBe(expected), timeoutMs);
}
