/*
 * Drives the web screen's state object directly, without drawing it, against a fake device, a fake
 * web view controller and a navigator that records its calls. Each test calls the state's methods
 * or sends an event through the fake device, then reads the outcome from the state, the shared
 * `Configuration` flags and what the fakes recorded. Work that finishes asynchronously is followed
 * by `settle()` before it is checked. The last group puts two screens on one device to pin down
 * which of them receives an event, before and after one is disposed.
 */
import { Configuration } from '../config/configuration';
import { FakeWebViewController, type FakeDevice } from '../platform/fake/fakeDevice';
import { RecordingNavigator } from '../testing/recordingNavigator';
import { WebViewAppState } from './WebViewAppState';
import {
  makeWebScreen,
  readyWebScreen,
  secondWebScreen,
  settle,
} from '../testing/webScreenFixture';

const SITE = 'https://www.quor.be';

describe('web screen: loading, offline and ready', () => {
  it('loads until both the user agent and the first connectivity answer are known', async () => {
    // The empty user agent keeps one of the two conditions unmet, so the connectivity answer alone
    // can be seen not to end the loading.
    const { state, fake } = await makeWebScreen({ userAgent: '' });
    expect(state.content).toBe('loading');
    state.initState();
    await settle();
    // Connectivity answered, user agent empty: still loading.
    expect(state.isConnectionKnown).toBe(true);
    expect(state.content).toBe('loading');
    fake.state.userAgent = 'UA/1';
    // The start has already run, so the new answer is fetched from the plugin and assigned by
    // hand; `content` then changes with no further call.
    await state.plugin.getUserAgent().then((ua) => {
      state.userAgent = ua;
    });
    expect(state.content).toBe('web');
  });

  it('shows the offline panel, and "Réessayer" once online shows the site at its start address', async () => {
    const { state, fake } = await makeWebScreen({ connection: 'none' });
    state.initState();
    await settle();
    expect(state.content).toBe('offline');
    // The connection must be back before the retry, which would otherwise find the device offline
    // again.
    fake.setConnection('wifi');
    state.retryConnection();
    await settle();
    expect(state.content).toBe('web');
    expect(state.startUrl()).toBe('https://www.quor.be');
  });

  it('"Quitter" ends the process with code 0', async () => {
    const { state, fake } = await makeWebScreen({ connection: 'none' });
    state.quit();
    expect(fake.state.exitCodes).toEqual([0]);
  });

  it('starts on the login page when asked to, and clears the flag on the first finished page', async () => {
    const { state } = await makeWebScreen();
    // The flag is set after the state was made and still changes the address, so `startUrl()`
    // reads the configuration when it is called, not when the state is built.
    Configuration.instance().update('isLogin', true);
    expect(state.startUrl()).toBe('https://www.quor.be/profil/login');
    state.initState();
    await settle();
    // One finished page does three things at once: it clears `isLogin`, sets `appOpened` and ends
    // the first load.
    state.onPageFinished('https://www.quor.be/profil/login');
    expect(Configuration.instance().getFlag('isLogin')).toBe(false);
    expect(Configuration.instance().getFlag('appOpened')).toBe(true);
    expect(state.isFirstLoad).toBe(false);
  });

  it.each([
    ['android', 'ostrel/mobile-android'],
    ['ios', 'ostrel/mobile-ios'],
    ['other', 'ostrel/mobile-other'],
  ] as const)('adds the platform to the user agent on %s', async (platform, suffix) => {
    const { state } = await makeWebScreen({ platform });
    expect(state.userAgentSuffix()).toBe(suffix);
  });
});

describe('web screen: tabs and back', () => {
  // The tab's index is 0. The same call is made twice, with only the connection changed between,
  // and the last toast is the one the offline call showed.
  it('the first tab loads the home page when online, else warns', async () => {
    const { state, controller, fake } = await readyWebScreen();
    state._changeTab(0);
    await settle();
    expect(controller.loads).toEqual([{ url: 'https://www.quor.be' }]);
    fake.state.connection = 'none';
    state._changeTab(0);
    await settle();
    expect(fake.state.toasts.at(-1)).toMatchObject({
      msg: 'Aucun accès à Internet',
      length: 'short',
      seconds: 3,
      backgroundColor: 0xffff5722,
    });
  });

  it('the third tab opens the settings, a long press reloads', async () => {
    const { state, controller, navigator } = await readyWebScreen();
    // Tabs count from 0, so the third is 2. The route is checked with no `settle()`, which holds
    // only while the push happens within the call itself.
    state._changeTab(2);
    expect(navigator.top.route).toBe('/notifications');
    state.reloadPage();
    expect(controller.reloads).toBe(1);
  });

  it('back goes back in the web view, or lets the screen close on its first page', async () => {
    const { state, controller, fake } = await readyWebScreen();
    controller.canGoBackAnswer = true;
    // The answer tells whether the screen may close: false means the press was used up by going
    // back in the page, true that no page was left to go back to.
    expect(await state._onBackPressed()).toBe(false);
    expect(controller.backs).toBe(1);
    controller.canGoBackAnswer = false;
    expect(await state._onBackPressed()).toBe(true);
    // The system back button on the first page of the root web screen leaves the app.
    expect(fake.pressBack()).toBe(true);
    await settle();
    expect(fake.state.exitCodes).toEqual([0]);
  });
});

describe('web screen: page events and native calls', () => {
  it('tells the native side the session held by the web view at the first finished page', async () => {
    const { state, controller, fake } = await readyWebScreen();
    // Two cookies, to show that only the value of `BROKER_SS` is picked out: 'a=1; BROKER_SS=s3ss'
    // gives 's3ss'.
    controller.cookies = 'a=1; BROKER_SS=s3ss';
    state.onPageFinished('https://www.quor.be');
    // A second finished page that must add nothing: the whole list of calls is compared below, so
    // a repeated notification would fail the test.
    state.onPageFinished('https://www.quor.be/actu/a');
    await settle();
    expect(fake.callsOf('nativeChannel', 'notifyUserChanged').map((c) => c.args[0])).toEqual([
      { cookieValue: 's3ss' },
    ]);
    // Its cookies exist by then, and are left out of the backups once.
    expect(fake.callsOf('files', 'excludeWebViewDataFromBackup')).toHaveLength(1);
  });

  it('on iOS reads the session after a login on the site, at the next finished page', async () => {
    const { state, controller, fake } = await readyWebScreen({ platform: 'ios' });
    // Uses up the first finished page, which notifies on its own account, so that the later call
    // can only come from the `isLogging` flag.
    state.onPageFinished('https://www.quor.be');
    await settle();
    Configuration.instance().update('isLogging', true);
    controller.cookies = 'BROKER_SS=new';
    state.onPageFinished('https://www.quor.be/profil');
    await settle();
    expect(Configuration.instance().getFlag('isLogging')).toBe(false);
    // Only the last call is compared, since the first finished page may have left one before it.
    expect(fake.callsOf('nativeChannel', 'notifyUserChanged').at(-1)?.args[0]).toEqual({
      cookieValue: 'new',
    });
  });

  it('answers "connection" and "subscribe" from the native side, and nothing else', async () => {
    const { state, controller, navigator, fake } = await readyWebScreen();
    const handler = fake.state.nativeHandler!;
    // A single "connection" call raises both login flags and sends the web view to the login page.
    await handler({ method: 'connection' });
    expect(Configuration.instance().getFlag('isLogging')).toBe(true);
    expect(Configuration.instance().getFlag('isLogin')).toBe(true);
    expect(controller.loads).toEqual([{ url: 'https://www.quor.be/profil/login' }]);
    await handler({ method: 'subscribe' });
    // The second, while the products are up, opens no second one.
    await handler({ method: 'subscribe' });
    await handler({ method: 'onPurchase' });
    // Three calls, one push: the repeated "subscribe" and the unanswered "onPurchase" both leave
    // the count at 1.
    expect(navigator.calls.filter((c) => c === 'push /products')).toHaveLength(1);
    expect(state.isDisposed).toBe(false);
  });

  it('closes the waiting dialog of a notification on the next finished page', async () => {
    const { state, navigator } = await readyWebScreen();
    // Any route above the root serves as the dialog here: the finished page takes the top route
    // away and leaves '/', and clears the flag.
    navigator.push('/products');
    Configuration.instance().update('notificationOpenApp', true);
    state.onPageFinished('https://www.quor.be/s/art/1');
    expect(Configuration.instance().getFlag('notificationOpenApp')).toBe(false);
    expect(navigator.pages.map((p) => p.route)).toEqual(['/']);
  });
});

describe('web screen: events follow the live web screens', () => {
  // The part of a screen that the `acted` checks read, so that one check can be put to either
  // screen.
  interface Screen {
    controller: FakeWebViewController;
    navigator: RecordingNavigator;
  }

  /** The root web screen, and a purchase's second web screen started above it. */
  async function twoScreens() {
    const root = await readyWebScreen();
    root.state.onPageFinished(SITE);
    // A navigator of its own, to tell which screen opened the products.
    const top = await secondWebScreen(
      root,
      { sessionId: 's1', onPurchase: 'on', onRestore: 'off' },
      new RecordingNavigator(),
    );
    // Both web views can go back, so whichever screen gets the back press counts it in `backs`;
    // otherwise the press would lead towards closing the screen.
    root.controller.canGoBackAnswer = true;
    top.controller.canGoBackAnswer = true;
    return { fake: root.fake, root: root as Screen, first: root.state, second: top.state, top };
  }

  const loaded = (url: string) => (screen: Screen) =>
    screen.controller.loads.some((l) => l.url === url);
  // Each case holds a name, a way to send the event and a check that a given screen acted on it.
  const cases: [string, (fake: FakeDevice) => unknown, (screen: Screen) => boolean][] = [
    [
      'a tapped notification',
      (fake) => fake.tapNotification({ additionalData: { articleId: '789' } }),
      loaded(`${SITE}/s/art/789`),
    ],
    [
      'an in-app message button',
      (fake) => fake.clickInAppMessage({ actionName: 'lire', url: `${SITE}/promo` }),
      loaded(`${SITE}/promo`),
    ],
    [
      '"connection"',
      (fake) => fake.state.nativeHandler!({ method: 'connection' }),
      loaded(`${SITE}/profil/login`),
    ],
    [
      '"subscribe"',
      (fake) => fake.state.nativeHandler!({ method: 'subscribe' }),
      (screen) => screen.navigator.calls.includes('push /products'),
    ],
    ['back', (fake) => fake.pressBack(), (screen) => screen.controller.backs === 1],
  ];

  it.each(cases)(
    '%s reaches the second screen, and the first once the second is gone',
    async (_event, send, acted) => {
      const { fake, root, second, top } = await twoScreens();
      await send(fake);
      await settle();
      // Order is [first, second]: [false, true] means that the top screen alone acted.
      expect([acted(root), acted(top)]).toEqual([false, true]);
      second.dispose();
      // The push service takes the first screen's handlers back in a task of its own.
      await settle();
      await send(fake);
      await settle();
      // Only the first screen is checked now, because the recorders keep their earlier entries and
      // the second would still read as having acted. For "back", `backs === 1` also shows that the
      // first press never reached the root.
      expect(acted(root)).toBe(true);
    },
  );

  describe('started before the push service', () => {
    /** Two screens whose starts have run, with no web view yet: the service is not started. */
    async function screensBeforeStart() {
      const root = await makeWebScreen();
      root.state.initState();
      // Sharing the root's `liveScreens` is what lets the two states know of each other; with a
      // list of its own, the second could not take or hand back the events.
      const second = new WebViewAppState(root.navigator, undefined, root.state.liveScreens);
      second.initState();
      await settle();
      expect(root.fake.state.pushStarted).toBe(false);
      return { root, second };
    }

    it.each([
      ['the top screen', false],
      ['the screen below, when the top one went before the start', true],
    ])('hand the notifications to %s once it has started', async (_case, secondGoes) => {
      const { root, second } = await screensBeforeStart();
      const secondController = new FakeWebViewController();
      // Either the top screen goes before the service starts, or it gets its web view first and so
      // makes the first request itself.
      if (secondGoes) second.dispose();
      else second.onWebViewCreated(secondController);
      // The first web view's request starts the service.
      root.state.onWebViewCreated(root.controller);
      await settle();
      root.state.onPageFinished(SITE);
      root.fake.tapNotification({ additionalData: { articleId: '5' } });
      // No push call may come before the service has started. The count below is one `initialize`
      // per created web view: 1 when the second screen went, 2 when both have one.
      expect(root.fake.state.pushRefusedBeforeStart).toEqual([]);
      // Each web view's start starts the service again, which the SDK ignores.
      expect(root.fake.callsOf('push', 'initialize')).toHaveLength(secondGoes ? 1 : 2);
      const loads = (secondGoes ? root.controller : secondController).loads;
      expect(loads).toEqual([{ url: `${SITE}/s/art/5` }]);
    });
  });

  it('stops the links of a removed screen: a later link changes the first screen only', async () => {
    const { fake, first, second } = await twoScreens();
    // Taken before the disposal, so that the comparison shows the removed screen's link staying as
    // it was.
    const before = second.latestLink;
    second.dispose();
    fake.emitLink(`${SITE}/actu/z`);
    expect([first.latestLink, second.latestLink]).toEqual([`${SITE}/actu/z`, before]);
    expect(fake.state.linkListeners).toHaveLength(1);
  });

  it('leaves nothing registered for a removed screen once every web screen is gone', async () => {
    const { fake, root, first, second } = await twoScreens();
    // The lower screen goes first, the reverse of the tests above: its disposal must not take away
    // the handlers that the top screen holds.
    first.dispose();
    // The second screen still holds the events.
    await fake.state.nativeHandler!({ method: 'subscribe' });
    expect(root.navigator.calls).not.toContain('push /products');
    second.dispose();
    // Only the last disposal empties the native handler. The tap that follows must then load
    // nothing in the root's web view.
    expect(fake.state.nativeHandler).toBeNull();
    fake.tapNotification({ additionalData: { articleId: '789' } });
    expect(root.controller.loads).toEqual([]);
  });
});
