/** @jest-project components */
// Loads that the page, a frame inside it or the platform begins, through the native web view
// on a fake react-native-webview that answers as the library does on Android (no question for
// POST, a late answer let through after 250 ms, no main-frame flag without the app's patch)
// and on iOS, wired to a real web screen. Each row: what happens, what the reader must see.
import CookieManager from '@preeternal/react-native-cookie-manager';
import { act, render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { Platform } from 'react-native';

import { makeWebScreen, settle, type WebScreenFixture } from '../../testing/webScreenFixture';
import type { PlatformName } from '../device';
import {
  fakeWebViewLibrary as library,
  type LibraryNavigation,
} from '../fake/fakeReactNativeWebView';
import { usualApps, type InstalledApp } from '../urlVisibility';
import { NativeWebView } from './webView';

// Hoisted above the imports, so `NativeWebView` renders the fake. The factory hands out the same
// module instance that is imported here as `library`, which is why driving `library` drives the
// rendered view.
jest.mock('react-native-webview', () => jest.requireActual('../fake/fakeReactNativeWebView'));

const SITE = 'https://www.quor.be';
const ARTICLE = `${SITE}/s/art/1`;
const OUTSIDE = 'https://www.exemple.com/piege';
const JOURNAL = 'quorjournal://edition';
const journalApp: InstalledApp = {
  id: 'be.quor.journal',
  filters: [{ action: 'VIEW', scheme: 'quorjournal' }],
};

const realOs = Platform.OS;
// `webScreenOn` redefines `Platform.OS`, and the change would outlast its test. The property has
// to stay configurable, or the next redefinition would throw.
afterEach(() => Object.defineProperty(Platform, 'OS', { value: realOs, configurable: true }));

/** A web screen on `platform`, its native web view shown on the article. */
async function webScreenOn(platform: 'android' | 'ios', patched = true) {
  // The platform is set before anything is rendered and the fake is reset to match, so that the
  // screen, the view and the library all act for the same system. `patched` false stands for an
  // Android library without the app's patch.
  Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
  library.reset(platform, patched);
  const fixture = await makeWebScreen({ platform: platform as PlatformName });
  fixture.state.initState();
  await settle();
  // The spy forwards to the state, so the screen still follows its page while a test can ask which
  // starts were reported to it.
  const onPageStarted = jest.fn((url: string) => fixture.state.onPageStarted(url));
  render(
    <NativeWebView
      startUrl={fixture.state.startUrl()}
      applicationNameForUserAgent={fixture.state.userAgentSuffix()}
      mediaPlaybackRequiresUserAction
      onNavigationRequest={(request) => fixture.state.onNavigationRequest(request)}
      onPageStarted={onPageStarted}
      onPageFinished={(url) => fixture.state.onPageFinished(url)}
      onCreated={(controller) => fixture.state.onWebViewCreated(controller)}
    />,
  );
  // The start page loads first, then a tapped navigation brings the view to the article. Each test
  // therefore begins with ARTICLE as the last history entry, which is what `stays` compares with.
  act(() => {
    library.loadSource();
    library.navigate({ url: ARTICLE, gesture: true });
  });
  // Drops the starts reported during this set-up, so later assertions on the spy concern the
  // tested navigation alone.
  onPageStarted.mockClear();
  return { ...fixture, onPageStarted };
}

/**
 * What one navigation led to, both in the library and for the reader. Rows give just the fields
 * they care about.
 */
interface Outcome {
  /** What the library did with the navigation. */
  outcome: string;
  /** The page the web view shows afterwards. */
  page: string;
  /**
   * Addresses the fake device was asked to open outside the app, in order; a repeated opening
   * would show as a second entry.
   */
  launched: string[];
  products: boolean;
}

/**
 * Runs one library action and gathers its effects. `outcome` is what the action returned at once,
 * while the page, the launches and the pushes are read after `settle`, so the effects of a delayed
 * answer are counted too.
 */
async function after(fixture: WebScreenFixture, run: () => string): Promise<Outcome> {
  let outcome = '';
  act(() => {
    outcome = run();
  });
  await act(settle);
  return {
    outcome,
    page: library.history[library.history.length - 1],
    launched: fixture.fake.state.launched,
    products: fixture.navigator.calls.includes('push /products'),
  };
}

/**
 * The usual expectation when the page must not move. Rows spread it first and then override: `{
 * ...stays, launched: [OUTSIDE] }` still demands the article and no products screen, but one
 * launch.
 */
const stays = { page: ARTICLE, launched: [] as string[], products: false };

describe.each([
  ['android', true],
  ['ios', true],
])('navigations of the page and its frames on %s', (platform) => {
  // The two stopped POST rows name no `outcome`. Android asks no question for a POST, so the
  // library's own report need not be the same on both platforms; what the rows fix is where the
  // reader ends up.
  const rows: [string, LibraryNavigation, Partial<Outcome>][] = [
    [
      'a frame going to an outside site stays in its frame',
      { url: OUTSIDE, mainFrame: false },
      { outcome: 'frameLoaded', ...stays },
    ],
    [
      'a frame going to a mail address stays in its frame',
      { url: 'mailto:pub@exemple.com', mainFrame: false },
      { outcome: 'frameLoaded', ...stays },
    ],
    [
      'the page going to an outside site opens it outside',
      { url: OUTSIDE, gesture: true },
      { outcome: 'cancelled', ...stays, launched: [OUTSIDE] },
    ],
    [
      'the page sending a form by POST to an outside site: stopped, opened outside',
      { url: OUTSIDE, method: 'POST' },
      { ...stays, launched: [OUTSIDE] },
    ],
    [
      'the page sending a form by POST to the purchase page: stopped, the products screen',
      { url: `${SITE}/achat`, method: 'POST' },
      { ...stays, products: true },
    ],
    [
      'the page sending a form by POST to a site page loads it',
      { url: `${SITE}/recherche`, method: 'POST' },
      { outcome: 'pageStarted', page: `${SITE}/recherche`, launched: [], products: false },
    ],
  ];

  it.each(rows)('%s', async (_case, nav, expected) => {
    const fixture = await webScreenOn(platform as 'android' | 'ios');
    // `toMatchObject` skips fields a row leaves out, but compares arrays by length as well, so
    // `launched: []` does fail if anything was opened.
    expect(await after(fixture, () => library.navigate(nav))).toMatchObject(expected);
  });
});

describe('answers that come too late on Android', () => {
  it.each([
    ['an outside site: opened outside once, the page stays', OUTSIDE, { launched: [OUTSIDE] }],
    ['the purchase page: the products screen, the page stays', `${SITE}/achat`, { products: true }],
  ])('%s', async (_case, url, expected) => {
    const fixture = await webScreenOn('android');
    // 300 ms is past the 250 ms the library waits, so the load is let through before the app's
    // answer arrives.
    const outcome = await after(fixture, () => library.navigate({ url, answerAfterMs: 300 }));
    expect(outcome).toMatchObject({ ...stays, ...expected });
    // A refusal this late no longer holds the load back, so the load has to be stopped, and just
    // once. The screen must not hear of the address as a started page either, or it would follow a
    // page the reader never gets.
    expect(library.stops).toBe(1);
    expect(fixture.onPageStarted).not.toHaveBeenCalledWith(url);
  });

  // The counterpart of the rows above: the late answer allows the page, so nothing is stopped and
  // the screen's `currentUrl` moves to it.
  it('a site page let through late simply loads', async () => {
    const fixture = await webScreenOn('android');
    const page = `${SITE}/s/art/2`;
    const outcome = await after(fixture, () => library.navigate({ url: page, answerAfterMs: 300 }));
    expect(outcome).toMatchObject({ page, launched: [], products: false });
    expect(library.stops).toBe(0);
    expect(fixture.state.currentUrl).toBe(page);
  });
});

describe("another app's scheme", () => {
  async function onIosWithJournal() {
    const fixture = await webScreenOn('ios');
    // With an app that answers the scheme installed, an empty `launched` comes from the frame or
    // the missing tap and not from the lack of an app to open.
    fixture.fake.state.installedApps = [...usualApps('ios'), journalApp];
    return fixture;
  }

  it.each([
    ['from a frame, is not opened', { url: JOURNAL, mainFrame: false }, []],
    ['from the page without a tap, is not opened', { url: JOURNAL }, []],
    ['from a tap of the reader, is opened', { url: JOURNAL, gesture: true }, [JOURNAL]],
  ])('%s', async (_case, nav, launched) => {
    const fixture = await onIosWithJournal();
    expect((await after(fixture, () => library.navigate(nav))).launched).toEqual(launched);
  });
});

describe('the main-frame flag on Android', () => {
  // Shows what the patch is for. The same navigation gives `frameLoaded` in the table above, but
  // here the missing flag makes the frame pass for the page, so the load is cancelled and the
  // reader is sent outside.
  it('without the patch, a frame reads as the page: its outside address is opened outside', async () => {
    const fixture = await webScreenOn('android', false);
    const outcome = await after(fixture, () =>
      library.navigate({ url: OUTSIDE, mainFrame: false }),
    );
    expect(outcome).toMatchObject({ outcome: 'cancelled', launched: [OUTSIDE] });
  });

  // The fake only imitates the patch, so the tests above would pass even if an install or upgrade
  // had lost it. This one reads the Java source in the installed package, and needs these exact
  // texts: rewording the patch means changing them too.
  it('the installed library carries the patch that passes the frame and the gesture', () => {
    const source = readFileSync(
      require.resolve('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java'),
      'utf8',
    );
    expect(source).toContain('request.isForMainFrame(), request.hasGesture()');
    expect(source).toContain('event.putBoolean("isTopFrame", isForMainFrame)');
  });
});

describe("the app's own loads on Android", () => {
  it('go on without a question, and are not recorded as the page to return to', async () => {
    const fixture = await webScreenOn('android');
    const recorded = fixture.state.currentUrl;
    // `loadUrl` changes the source the view is given; the fake loads it when `loadSource` is
    // called. The change is wrapped in `act` so that it is rendered before that.
    act(() => fixture.state.webViewController!.loadUrl(`${SITE}/s/art/9`));
    const outcome = await after(fixture, () => library.loadSource());
    expect(outcome).toMatchObject({ outcome: 'pageStarted', page: `${SITE}/s/art/9` });
    // The view now shows article 9, yet `currentUrl` keeps its earlier value: a load begun by the
    // app is not taken for a step of the reader.
    expect(fixture.state.currentUrl).toBe(recorded);
    expect(library.stops).toBe(0);
  });
});

describe('forged page messages', () => {
  it('no page or frame can post a session: the native side hears the cookie store', async () => {
    jest
      .mocked(CookieManager.getAsArray)
      .mockResolvedValue([{ name: 'BROKER_SS', value: 'real-session' }]);
    const fixture = await webScreenOn('android');
    // What a frame would post to pass off a session of its own.
    const forged = JSON.stringify({ tag: 'quor.evaluation', id: '1', text: 'BROKER_SS=forged' });
    // The view passes the library no message handler, so a posted text has nowhere to go. The
    // optional call below does nothing now, but would deliver the forged text if a handler were
    // ever added, and the last expectation would then see its effect.
    expect(library.current().onMessage).toBeUndefined();
    library.current().onMessage?.({ nativeEvent: { data: forged } });
    fixture.state.onPageFinished(ARTICLE);
    await act(settle);
    // Finishing the page leads to exactly one notification, and its value is the one from the
    // cookie store, not "forged".
    expect(
      fixture.fake.callsOf('nativeChannel', 'notifyUserChanged').map((call) => call.args[0]),
    ).toEqual([{ cookieValue: 'real-session' }]);
  });
});
