/*
 * Drives the web screen on a fake device with links from outside the page, and checks which
 * address the web view ends up on. Launch links go through `initState` and are read back from
 * `startUrl`, which keeps its first answer. Tapped notifications and in-app message buttons are
 * emitted by the fake and observed as loads of the fake controller, navigator calls and recorded
 * diagnostics. A notification takes one of two paths, depending on whether the app counts as
 * opened, so the tests finish a page first or leave it out on purpose.
 */
import { Configuration } from '../config/configuration';
import { FakeWebViewController } from '../platform/fake/fakeDevice';
import {
  launchedWebScreen,
  makeWebScreen,
  readyWebScreen,
  settle,
  type WebScreenFixture,
} from '../testing/webScreenFixture';
import { NOTIFICATION_WAIT_TEXT } from './deepLinks';
import { linkToAddress } from './launchLinks';

const SITE = 'https://www.quor.be';
const APP = '^quornews://(.*)?$';

describe('received links', () => {
  it.each([
    ['a site article', `${SITE}/actu/a`, `${SITE}/actu/a`],
    ['the app scheme names a site page', 'quornews://s/art/12', `${SITE}/s/art/12`],
    ['the app scheme alone is the home page', 'quornews://', SITE],
    ['nothing', null, undefined],
    ['an unparseable text', 'not a link', undefined],
  ])('%s', (_case, link, expected) => {
    expect(linkToAddress(link, SITE, APP)).toBe(expected);
  });

  it('open the web view on the article that launched the app', async () => {
    const { state } = await makeWebScreen({ initialLink: `${SITE}/s/art/7` });
    // `initState` starts the reading of the launch link, which is asynchronous. `startUrl` is
    // asked only after `settle`, because its first answer is final.
    state.initState();
    await settle();
    expect(state.startUrl()).toBe(`${SITE}/s/art/7`);
  });

  it('open the home page when the launch link cannot be read, as Android rejects it', async () => {
    const { state } = await makeWebScreen({}, undefined, (fake) => {
      // The rejection is caught in `readLaunchLink`, which leaves `latestLink` undefined, so the
      // start goes on as if there were no link.
      fake.deepLinks.initialLink = () => Promise.reject(new Error('Could not get the initial URL'));
    });
    state.initState();
    await settle();
    expect([state.latestLink, state.startUrl()]).toEqual([undefined, SITE]);
  });

  it('open the home page for an outside link', async () => {
    const { state } = await makeWebScreen({ initialLink: 'https://www.exemple.com/piege' });
    state.initState();
    await settle();
    // The outside link is still kept as the latest link; it is refused only as a start address.
    expect(state.latestLink).toBe('https://www.exemple.com/piege');
    expect(state.startUrl()).toBe(SITE);
  });

  describe('taken by a native rule at start', () => {
    const purchasePage = `${SITE}/achat`;
    const share = `${SITE}/partage?title=T&url=https%3A%2F%2Fwww.quor.be%2Fa`;

    it.each([
      [
        'the purchase page opens the products screen',
        purchasePage,
        (f: WebScreenFixture) => f.navigator.top.route === '/products',
      ],
      [
        'a share address opens the share sheet',
        share,
        (f: WebScreenFixture) => f.fake.state.shares.length === 1,
      ],
    ])('%s over the home page', async (_case, link, acted) => {
      const fixture = await launchedWebScreen(link);
      expect(fixture.start).toBe(SITE);
      expect(acted(fixture)).toBe(true);
    });

    it('open the home page of a screen that carries a hand-off, without the action again', async () => {
      const { start, navigator } = await launchedWebScreen(purchasePage, {
        sessionId: 's1',
        onPurchase: 'on',
        onRestore: 'off',
      });
      expect(start).toBe(SITE);
      expect(navigator.calls).not.toContain('push /products');
    });
  });

  it('do not move a web view that exists already', async () => {
    const { state, fake, controller } = await readyWebScreen();
    expect(state.startUrl()).toBe(SITE);
    fake.emitLink(`${SITE}/actu/later`);
    expect(state.latestLink).toBe(`${SITE}/actu/later`);
    // The later link replaces `latestLink` alone. The start address was fixed by the first call,
    // so a redraw hands the web view the same address and the reader keeps the current page.
    expect(state.startUrl()).toBe(SITE);
    expect(controller.loads).toEqual([]);
  });
});

describe('tapped notifications', () => {
  it('close the screens above and show the article while the app runs', async () => {
    const { state, fake, navigator, controller } = await readyWebScreen();
    // The immediate path needs `appOpened` to be true in the configuration. Otherwise the tap
    // would show the waiting dialog and load nothing for two seconds.
    state.onPageFinished(SITE);
    navigator.push('/notifications');
    fake.tapNotification({ additionalData: { articleId: '123' } });
    expect(navigator.pages.map((p) => p.route)).toEqual(['/']);
    // The address joins the home address, the configured short path and the id, here `123`.
    expect(controller.loads).toEqual([{ url: `${SITE}/s/art/123` }]);
  });

  it.each([
    ['no additional data', null],
    ['no article id', { other: 'x' }],
    ['an article id that is not text', { articleId: 123 }],
  ])('open nothing with %s', async (_case, additionalData) => {
    const { state, fake, navigator, controller } = await readyWebScreen();
    state.onPageFinished(SITE);
    fake.tapNotification({ additionalData });
    expect(controller.loads).toEqual([]);
    // The handler returns before `popToRoot` when there is no page to open, so a useless tap
    // closes no screen. The numeric id 123 counts as none, since only text is accepted.
    expect(navigator.calls).toEqual([]);
  });

  it.each([
    ['a site page opens it', {}, `${SITE}/actu/a`, `${SITE}/actu/a`],
    ['an outside site opens nothing', {}, 'https://www.exemple.com/a', undefined],
    ['another scheme opens nothing', {}, 'intent://x#Intent;end', undefined],
    ['an article id comes first', { articleId: '5' }, `${SITE}/actu/a`, `${SITE}/s/art/5`],
  ])('with a launch address: %s', async (_case, additionalData, launchURL, opened) => {
    const { state, fake, controller } = await readyWebScreen();
    state.onPageFinished(SITE);
    fake.tapNotification({ additionalData, launchURL });
    expect(controller.loads).toEqual(opened ? [{ url: opened }] : []);
    // The SDK is told not to open it (app.config.ts); the app opens nothing outside either.
    expect(fake.state.launched).toEqual([]);
    // A refusal is recorded with its address and source before anything changes; an address that
    // opens leaves no such event.
    expect(fake.callsOf('diagnostics', 'address.refused').map((c) => c.args[0])).toEqual(
      opened ? [] : [{ url: launchURL, source: 'notification' }],
    );
  });

  it('that start the app are kept by the service until the started screen listens, then open the article', async () => {
    const { state, fake, navigator, controller } = await makeWebScreen();
    // Tapped while no app ran: the service holds it until a click listener is added.
    fake.tapNotification({ additionalData: { articleId: '123' } });
    state.initState();
    await settle();
    expect(navigator.dialogs).toEqual([]);
    // The clock is faked before the web view is created, because the held tap is delivered after
    // that and its two-second timer must belong to the fake clock.
    jest.useFakeTimers();
    try {
      // The web view's first request starts the push service, and then the screen listens.
      state.onWebViewCreated(controller);
      await jest.advanceTimersByTimeAsync(10);
      expect(fake.state.pushRefusedBeforeStart).toEqual([]);
      const order = fake.callsOf('push').map((call) => call.method);
      expect(order.indexOf('initialize')).toBeLessThan(
        order.indexOf('setNotificationOpenedHandler'),
      );
      expect(navigator.dialogs.map((d) => d.content)).toEqual([
        { kind: 'progress', text: NOTIFICATION_WAIT_TEXT },
      ]);
      // With the 10 ms above, 2010 ms have passed. The controller is known already, so the timer
      // alone was holding the load back.
      await jest.advanceTimersByTimeAsync(2000);
      expect(controller.loads).toEqual([{ url: `${SITE}/s/art/123` }]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('that start the app wait two seconds and for the web view, then load the article', async () => {
    // Offline at start: the push service starts without a web view, which comes later.
    const { state, fake, navigator } = await makeWebScreen({ connection: 'none' });
    state.initState();
    await settle();
    jest.useFakeTimers();
    try {
      fake.tapNotification({ additionalData: { articleId: '123' } });
      expect(navigator.dialogs.map((d) => [d.opaqueBackdrop, d.dismissible, d.content])).toEqual([
        [true, false, { kind: 'progress', text: NOTIFICATION_WAIT_TEXT }],
      ]);
      // The two seconds are over, but the load also waits for the controller. The flag is set only
      // after the load, so it is still false.
      await jest.advanceTimersByTimeAsync(2500);
      // The web view comes late: the article waits for it.
      expect(Configuration.instance().getFlag('notificationOpenApp')).toBe(false);
      const controller = new FakeWebViewController();
      state.onWebViewCreated(controller);
      // Advancing by zero moves no time; it lets the pending promise callbacks run, which load the
      // article.
      await jest.advanceTimersByTimeAsync(0);
      expect(controller.loads).toEqual([{ url: `${SITE}/s/art/123` }]);
      expect(Configuration.instance().getFlag('notificationOpenApp')).toBe(true);
    } finally {
      jest.useRealTimers();
    }
    // The waiting dialog outlives the load and goes only when a page has finished, so the reader
    // does not see a half-loaded article.
    state.onPageFinished(`${SITE}/s/art/123`);
    expect(navigator.dialogs).toEqual([]);
  });
});

describe('in-app message buttons', () => {
  it('"review" rates the app and opens the store review', async () => {
    const { fake, controller } = await readyWebScreen();
    // The address is there to show that the review branch returns before reading it.
    fake.clickInAppMessage({ actionName: 'review', url: 'https://ignored.example' });
    await settle();
    expect(fake.state.singleTags).toEqual([['ratedApp', 'done']]);
    expect(fake.callsOf('storeReview')[0].args[0]).toEqual({
      androidPackageName: 'be.quor.app',
      appStoreId: '434567890',
      writeReview: true,
    });
    expect(controller.loads).toEqual([]);
  });

  it('any other button loads its address', async () => {
    const { fake, controller } = await readyWebScreen();
    fake.clickInAppMessage({ actionName: null, url: `${SITE}/promo` });
    // Unlike a notification, a button loads at once without looking at `appOpened`, so no page is
    // finished first. Its address must still belong to the authorised hosts.
    expect(controller.loads).toEqual([{ url: `${SITE}/promo` }]);
  });
});
