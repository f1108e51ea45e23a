// A web screen state object on a fake device, a real SQLite store in a temporary folder and a
// recording navigator.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Configuration } from '../config/configuration';
import { loadConfiguration } from '../config/startupTables';
import { DatabaseHelper } from './storeReset';
import { betterSqliteEngine } from '../models/engines/betterSqliteEngine';
import { stopConnectivityMonitor } from '../plugin/connectivityMonitor';
import { installDevice } from '../platform/device';
import {
  createFakeDevice,
  FakeWebViewController,
  type FakeDevice,
} from '../platform/fake/fakeDevice';
import { LiveWebScreens } from '../webView/liveWebScreens';
import { WebViewAppState } from '../webView/WebViewAppState';
import { RecordingNavigator } from './recordingNavigator';

export interface WebScreenFixture {
  fake: FakeDevice;
  navigator: RecordingNavigator;
  state: WebViewAppState;
  controller: FakeWebViewController;
  /** Lets pending promises and zero-delay timers run. */
  settle(): Promise<void>;
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A web screen state object, made as the view makes it; `adjust` changes the fake device
 * first (to give it answers it knows without asking, as the preview's device has).
 */
export async function makeWebScreen(
  overrides: Partial<FakeDevice['state']> = {},
  params?: Record<string, string>,
  adjust?: (fake: FakeDevice) => void,
): Promise<WebScreenFixture> {
  Configuration.instance().clearForTests();
  loadConfiguration();
  await DatabaseHelper.resetForTests();
  const fake = createFakeDevice(betterSqliteEngine, {
    documentsDirectory: mkdtempSync(join(tmpdir(), 'quor-web-')),
    ...overrides,
  });
  adjust?.(fake);
  installDevice(fake);
  return webScreenOn(fake, params);
}

/** A web screen state object on `fake`, which is installed with its configuration and store. */
function webScreenOn(fake: FakeDevice, params?: Record<string, string>): WebScreenFixture {
  stopConnectivityMonitor();
  const navigator = new RecordingNavigator();
  // A registry of its own: screens left by an earlier test do not take this one's events.
  const state = new WebViewAppState(navigator, params, new LiveWebScreens());
  return { fake, navigator, state, controller: new FakeWebViewController(), settle };
}

/**
 * Starts the screen and creates its web view, as the view does once it is ready; the services
 * that start after the web view's first request (the push service among them) have started.
 */
async function ready(fixture: WebScreenFixture): Promise<WebScreenFixture> {
  fixture.state.initState();
  await settle();
  fixture.state.onWebViewCreated(fixture.controller);
  await settle();
  return fixture;
}

/** A web screen, started up to its web view's creation. */
export async function readyWebScreen(
  overrides: Partial<FakeDevice['state']> = {},
  params?: Record<string, string>,
): Promise<WebScreenFixture> {
  return ready(await makeWebScreen(overrides, params));
}

/**
 * The root web screen, started up to its web view's creation, on a device, configuration and
 * store that the test has installed already (those of the accounts world).
 */
export function readyRootWebScreenOn(fake: FakeDevice): Promise<WebScreenFixture> {
  return ready(webScreenOn(fake));
}

/**
 * A web screen launched from `link`, up to its web view's creation and what follows; `start`
 * is the address its web view was created with.
 */
export async function launchedWebScreen(
  link: string,
  params?: Record<string, string>,
): Promise<WebScreenFixture & { start: string }> {
  const fixture = await makeWebScreen({ initialLink: link }, params);
  fixture.state.initState();
  await settle();
  const start = fixture.state.startUrl();
  fixture.state.onWebViewCreated(fixture.controller);
  await settle();
  return { ...fixture, start };
}

/**
 * A purchase's second web screen started above `root`, with its web view created. Without a
 * navigator of its own it is pushed on the root screen's stack, as the products screen does.
 */
export async function secondWebScreen(
  root: WebScreenFixture,
  params: Record<string, string>,
  navigator?: RecordingNavigator,
): Promise<Omit<WebScreenFixture, 'fake' | 'settle'>> {
  if (!navigator) root.navigator.push('webview');
  const state = new WebViewAppState(navigator ?? root.navigator, params, root.state.liveScreens);
  state.initState();
  await settle();
  const controller = new FakeWebViewController();
  state.onWebViewCreated(controller);
  await settle();
  return { state, controller, navigator: navigator ?? root.navigator };
}
