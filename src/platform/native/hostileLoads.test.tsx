/** @jest-project components */
// Loads that the page, a frame inside it or the platform begins, through the native web view
// on a fake react-native-webview that answers as the library does on Android, with the app's
// patch (a late answer cancels, a POST is asked as it leaves, downloads go to the browser or
// nowhere) and without it (no question for POST, a late answer let through after 250 ms, no
// main-frame flag, every download saved), and on iOS, wired to a real web screen. Each row: what happens, what the reader must see.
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

// Replaces the library for NativeWebView as well, so the view under test and `library` here work
// on the same fake and its state.
jest.mock('react-native-webview', () => jest.requireActual('../fake/fakeReactNativeWebView'));

const SITE = 'https://www.quor.be';
const ARTICLE = `${SITE}/s/art/1`;
const OUTSIDE = 'https://www.exemple.com/piege';
const JOURNAL = 'quorjournal://edition';
/**
 * Claims the quorjournal scheme. It is installed only in the tests on another app's scheme, so
 * elsewhere no app on the fake phone is added for it.
 */
const journalApp: InstalledApp = {
  id: 'be.quor.journal',
  filters: [{ action: 'VIEW', scheme: 'quorjournal' }],
};

/**
 * Platform is shared by the whole test file, so the real value is kept and put back after each
 * test.
 */
const realOs = Platform.OS;
afterEach(() => Object.defineProperty(Platform, 'OS', { value: realOs, configurable: true }));

/** A web screen on `platform`, its native web view shown on the article. */
async function webScreenOn(platform: 'android' | 'ios', patched = true) {
  // Set before the screen is built and rendered, so both see the chosen platform. `configurable`
  // lets the next test, and the restore above, define the property again.
  Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
  library.reset(platform, patched);
  const fixture = await makeWebScreen({ platform: platform as PlatformName });
  // The render below reads the start address and user agent suffix from this state, so its
  // start-up work is allowed to finish first.
  fixture.state.initState();
  await settle();
  // Wraps the real handler instead of replacing it: the screen still learns of each page start,
  // and the tests can count them.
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
  // The first load is the app's own; the second is a navigation as if the reader had tapped. It
  // leaves the article as the page shown, which `stays` compares with.
  act(() => {
    library.loadSource();
    library.navigate({ url: ARTICLE, gesture: true });
  });
  // Forgets the starts made while setting up, so a test sees only those caused by its own
  // navigation.
  onPageStarted.mockClear();
  return { ...fixture, onPageStarted };
}

interface Outcome {
  /** What the library did with the navigation. */
  outcome: string;
  /** The page the web view shows afterwards. */
  page: string;
  launched: string[];
  products: boolean;
}

/**
 * Runs one navigation and gathers its effects. The first act takes the library's answer; the
 * second waits for the asynchronous work that follows, such as opening an address outside. Reading
 * the fixture before that would miss launches and the products screen.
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
 * What a refused or frame-only navigation leaves behind. Rows spread it first and then override a
 * field, as in `launched: [OUTSIDE]`.
 */
const stays = { page: ARTICLE, launched: [] as string[], products: false };

describe.each([
  ['android', true],
  ['ios', true],
])('navigations of the page and its frames on %s', (platform) => {
  // Fields left out of a row are not compared, because toMatchObject checks only those given. The
  // two refused POST rows name no `outcome`, so they fix what the reader sees and not how the
  // library stopped it.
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
    expect(await after(fixture, () => library.navigate(nav))).toMatchObject(expected);
  });
});

describe('answers that come too late on Android', () => {
  const PAGE = `${SITE}/s/art/2`;
  // 300 ms is past the 250 ms after which the unpatched library lets a navigation through. With
  // the patch the wait costs nothing in safety: a refusal still holds, and a permission still
  // loads the page.
  const rows: [string, LibraryNavigation, Partial<Outcome>][] = [
    [
      'an outside site: cancelled, opened outside once, the page stays',
      { url: OUTSIDE, answerAfterMs: 300 },
      { outcome: 'cancelled', ...stays, launched: [OUTSIDE] },
    ],
    [
      'the purchase page: cancelled, the products screen, the page stays',
      { url: `${SITE}/achat`, answerAfterMs: 300 },
      { outcome: 'cancelled', ...stays, products: true },
    ],
    [
      'a site page let through late: loaded by the late answer',
      { url: PAGE, answerAfterMs: 300 },
      { outcome: 'pageStarted', page: PAGE, launched: [], products: false },
    ],
    [
      "a frame's navigation goes on in its frame",
      { url: OUTSIDE, mainFrame: false, answerAfterMs: 300 },
      { outcome: 'frameLoaded', ...stays },
    ],
  ];

  it.each(rows)('%s', async (_case, nav, expected) => {
    const fixture = await webScreenOn('android');
    expect(await after(fixture, () => library.navigate(nav))).toMatchObject(expected);
    // Nothing refused ever commits: there is nothing to stop.
    expect(library.stops).toBe(0);
    // PAGE is the only other page in these rows, so the second branch checks that a page loaded
    // late is also recorded as the current one.
    if (expected.page === ARTICLE) expect(fixture.onPageStarted).not.toHaveBeenCalled();
    else expect(fixture.state.currentUrl).toBe(PAGE);
  });

  it('without the patch, the refused page commits, and is stopped and left at once', async () => {
    const fixture = await webScreenOn('android', false);
    // At 300 ms the unpatched library has stopped waiting at 250 ms, so the outside page starts
    // although the policy refuses it.
    const outcome = await after(fixture, () =>
      library.navigate({ url: OUTSIDE, answerAfterMs: 300 }),
    );
    expect(outcome).toMatchObject({ outcome: 'pageStarted', launched: [OUTSIDE] });
    // The view makes up for the late refusal with one stop. It also keeps this page start from the
    // screen, so the outside address is not taken for a page of the site.
    expect(library.stops).toBe(1);
    expect(fixture.onPageStarted).not.toHaveBeenCalledWith(OUTSIDE);
  });
});

describe('main-frame requests Android never asks about (a form sent by POST)', () => {
  // The second address is a site page, which the policy lets through when the answer is in time,
  // as the next test shows. At 6000 ms it is dropped for lateness alone, and nothing is launched.
  // Unlike the late site page above, it is not loaded by the late answer, so the form is not sent
  // again.
  it.each([
    ['to an outside site: dropped before it commits, opened outside', OUTSIDE, 0, [OUTSIDE]],
    ['answered after 5 s: dropped, and not sent again', `${SITE}/recherche`, 6000, []],
  ])('%s', async (_case, url, answerAfterMs, launched) => {
    const fixture = await webScreenOn('android');
    const outcome = await after(fixture, () =>
      library.navigate({ url, method: 'POST', answerAfterMs }),
    );
    expect(outcome).toMatchObject({ outcome: 'cancelled', ...stays, launched });
    expect(library.stops).toBe(0);
    expect(fixture.onPageStarted).not.toHaveBeenCalled();
  });

  it('to a site page: asked once, as it leaves, and loaded', async () => {
    const fixture = await webScreenOn('android');
    // The spy is seen although the view is already rendered, because the onNavigationRequest prop
    // looks the method up on the state at each call.
    const asked = jest.spyOn(fixture.state, 'onNavigationRequest');
    const page = `${SITE}/recherche`;
    const outcome = await after(fixture, () => library.navigate({ url: page, method: 'POST' }));
    expect(outcome).toMatchObject({ outcome: 'pageStarted', page });
    // Exactly one entry: a second question for the same request would show here as a repeated
    // address.
    expect(asked.mock.calls.map(([request]) => request.url)).toEqual([page]);
    expect(fixture.onPageStarted).toHaveBeenCalledWith(page);
  });
});

describe('downloads on Android', () => {
  const FILE = `${SITE}/documents/supplement.pdf`;
  // `browser` lists what the library handed over as a download. The last row leaves it empty
  // because the policy has already refused the navigation, so it never becomes a download.
  const rows: [string, LibraryNavigation, { saved: string[]; browser: string[] }][] = [
    [
      "from a frame, of the site's address: dropped",
      { url: FILE, mainFrame: false, download: true },
      { saved: [], browser: [] },
    ],
    [
      'from a frame, of an outside address: dropped',
      { url: 'https://pub.exemple.com/update.apk', mainFrame: false, download: true },
      { saved: [], browser: [] },
    ],
    [
      "of the page, at the site's address: handed to the browser",
      { url: FILE, gesture: true, download: true },
      { saved: [], browser: [FILE] },
    ],
    [
      'of the page, at an outside address: the policy opens it outside first',
      { url: 'https://pub.exemple.com/update.apk', gesture: true, download: true },
      { saved: [], browser: [] },
    ],
  ];

  it.each(rows)('%s; nothing is written', async (_case, nav, expected) => {
    const fixture = await webScreenOn('android');
    const outcome = await after(fixture, () => library.navigate(nav));
    expect(outcome).toMatchObject({ page: ARTICLE, products: false });
    // Compared whole, so an unexpected saved file or browser hand-over fails the row as surely as
    // a missing one.
    expect({ saved: library.savedDownloads, browser: library.openedInBrowser }).toEqual(expected);
  });

  it("without the patch, a frame's download is saved to Downloads", async () => {
    const fixture = await webScreenOn('android', false);
    await after(fixture, () => library.navigate({ url: FILE, mainFrame: false, download: true }));
    // The same frame download is dropped in the first row above; here the fake plays the unpatched
    // library and saves it.
    expect(library.savedDownloads).toEqual([FILE]);
  });
});

describe("another app's scheme", () => {
  async function onIosWithJournal() {
    const fixture = await webScreenOn('ios');
    // Added once the screen is up but before the test navigates, so the app is there when the link
    // is judged.
    fixture.fake.state.installedApps = [...usualApps('ios'), journalApp];
    return fixture;
  }

  // The journal app is installed in all three rows, so an empty list means the link was refused,
  // not that nothing could take it. Only the row that has both the main frame and a gesture opens
  // it.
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
  it('without the patch, a frame reads as the page: its outside address is opened outside', async () => {
    const fixture = await webScreenOn('android', false);
    const outcome = await after(fixture, () =>
      library.navigate({ url: OUTSIDE, mainFrame: false }),
    );
    // With the patch the same navigation ends as "frameLoaded" and launches nothing. Without the
    // flag the view cannot tell the frame from the page, so it applies the page's rule.
    expect(outcome).toMatchObject({ outcome: 'cancelled', launched: [OUTSIDE] });
  });

  it('the installed library carries the patch', () => {
    // The other tests run on a fake that only imitates the patch. Reading the installed Java and
    // Kotlin sources ties them to the real library: if the patch no longer applied, those tests
    // would still pass and this one would fail.
    const source = (file: string) =>
      readFileSync(
        require.resolve(
          `react-native-webview/android/src/main/java/com/reactnativecommunity/webview/${file}`,
        ),
        'utf8',
      );
    const client = source('RNCWebViewClient.java');
    expect(client).toContain('request.isForMainFrame(), request.hasGesture()');
    expect(client).toContain('event.putBoolean("isTopFrame", isForMainFrame)');
    // Fails closed: a late answer cancels the page's navigation; unasked requests are asked.
    expect(client).toContain('return mainFrame;');
    expect(client).toContain('public WebResourceResponse shouldInterceptRequest(');
    // An absence check: the manager must no longer build a system download request, the route by
    // which a file would be saved.
    expect(source('RNCWebViewManagerImpl.kt')).not.toContain('DownloadManager.Request(');
  });
});

describe("the app's own loads on Android", () => {
  it('go on without a question, and are not recorded as the page to return to', async () => {
    const fixture = await webScreenOn('android');
    const recorded = fixture.state.currentUrl;
    // Within act, the view takes its new source before loadSource below plays the load.
    act(() => fixture.state.webViewController!.loadUrl(`${SITE}/s/art/9`));
    const outcome = await after(fixture, () => library.loadSource());
    expect(outcome).toMatchObject({ outcome: 'pageStarted', page: `${SITE}/s/art/9` });
    // Compared with the value read before the load, so the article stays the page to return to
    // even though another page is now shown.
    expect(fixture.state.currentUrl).toBe(recorded);
    expect(library.stops).toBe(0);
  });
});

describe('forged page messages', () => {
  it('no page or frame can post a session: the native side hears the cookie store', async () => {
    // The cookie store holds a different value from the forged message, so the session reported at
    // the end tells which of the two was heard.
    jest
      .mocked(CookieManager.getAsArray)
      .mockResolvedValue([{ name: 'BROKER_SS', value: 'real-session' }]);
    const fixture = await webScreenOn('android');
    // What a frame would post to pass off a session of its own.
    const forged = JSON.stringify({ tag: 'quor.evaluation', id: '1', text: 'BROKER_SS=forged' });
    expect(library.current().onMessage).toBeUndefined();
    // Does nothing while the view sets no onMessage. Should a handler be added, this delivers the
    // forged session to it, and the final check then shows whether it was believed.
    library.current().onMessage?.({ nativeEvent: { data: forged } });
    // The finished page leads the screen to read the cookie store and report the session, which is
    // why the test settles before looking at the calls.
    fixture.state.onPageFinished(ARTICLE);
    await act(settle);
    // The whole list is compared: one notification, carrying the store's value. A second one with
    // the forged value would fail here too.
    expect(
      fixture.fake.callsOf('nativeChannel', 'notifyUserChanged').map((call) => call.args[0]),
    ).toEqual([{ cookieValue: 'real-session' }]);
  });
});
