// Outside input that reaches the web screen without the reader choosing it on the site: in-app
// message buttons, tapped notifications and the links that start the app. Each row is what
// another party controls, and what must (and must not) happen.
import { Configuration } from '../config/configuration';
import { launchedWebScreen, readyWebScreen, settle } from '../testing/webScreenFixture';

const SITE = 'https://www.quor.be';

describe('in-app message buttons and notifications', () => {
  // Each row is the label put in the test's name, then the address. The last one starts with the
  // very text of the site address, so a check by prefix would let it through; its host really
  // belongs to exemple.com.
  const refused = [
    ['a javascript: address', 'javascript:alert(document.cookie)'],
    ['a file: address', 'file:///data/data/be.quor.app/files/mobileApp.db'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
    ["another app's scheme", 'market://details?id=be.quor.app'],
    ['an address without a host', 'https:///s/art/1'],
    ['an address without a scheme', 'www.quor.be/s/art/1'],
    ['an outside site', 'https://www.exemple.com/piege'],
    ['an outside host that begins like the site', 'https://www.quor.be.exemple.com/'],
  ];

  it.each(refused)('an in-app button with %s changes nothing', async (_case, url) => {
    const { fake, controller, navigator } = await readyWebScreen();
    fake.clickInAppMessage({ actionName: 'lire', url });
    // Lets pending work finish first, so that the empty lists below mean nothing happened rather
    // than nothing happened yet.
    await settle();
    expect(controller.loads).toEqual([]);
    expect(fake.state.launched).toEqual([]);
    expect(navigator.calls).toEqual([]);
    // The refusal must leave a trace: the address as received, and where it came from.
    expect(fake.callsOf('diagnostics', 'address.refused')[0].args[0]).toEqual({
      url,
      source: 'inApp',
    });
  });

  it.each([
    ['https', `${SITE}/s/art/1`],
    ['http, which the authorised patterns allow', 'http://sport.quor.be/s/art/2'],
  ])('an in-app button with a site page over %s loads it', async (_case, url) => {
    const { fake, controller } = await readyWebScreen();
    fake.clickInAppMessage({ actionName: 'lire', url });
    // No `settle()` before this: the load is expected by the time the click returns.
    expect(controller.loads).toEqual([{ url }]);
  });

  it('a notification whose site address is refused opens nothing, not even the waiting dialog', async () => {
    const { state, fake, controller, navigator } = await readyWebScreen();
    // A site address that no authorised pattern allows: the article address is refused.
    Configuration.instance().update('url', 'javascript:alert(1)//');
    state.onPageFinished(SITE);
    fake.tapNotification({ additionalData: { articleId: '123' } });
    await settle();
    expect(controller.loads).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });

  it.each([
    ['a user and host in the id', '@www.exemple.com/piege'],
    ['backslashes in the id', '\\\\www.exemple.com'],
  ])('a notification with %s stays on the site', async (_case, articleId) => {
    const { state, fake, controller } = await readyWebScreen();
    state.onPageFinished(SITE);
    fake.tapNotification({ additionalData: { articleId } });
    // The parsed host is compared, not the text, since a text that begins with the site can still
    // lead elsewhere. The list also proves that exactly one load took place.
    expect(controller.loads.map((load) => new URL(load.url).host)).toEqual(['www.quor.be']);
  });
});

describe('links that start the app', () => {
  // A javascript: address parses as a URL, so `linkToAddress` lets it pass and `isAuthorized` has
  // to stop it. An authorised link whose rule is in `SESSION_RULES` gets the home page with no
  // `nativeLink`, hence no action to run later.
  it.each([
    ['the broker logout page', 'https://auth.quor.be/logout'],
    ['the broker logout page with a query', 'https://auth.quor.be/oauth/logout?next=x'],
    ['the broker login start', 'https://auth.quor.be/local-consumer'],
    ['the site login page', `${SITE}/profil/login`],
    ['the Google sign-in', 'https://accounts.google.com/o/oauth2/auth'],
    ['the Facebook sign-in', 'https://www.facebook.com/v18.0/dialog/oauth'],
    ['a javascript: address', 'javascript:alert(document.cookie)'],
  ])('%s opens the home page and signs nobody in or out', async (_case, link) => {
    const { start, fake, navigator } = await launchedWebScreen(link);
    expect(start).toBe(SITE);
    expect(navigator.calls).toEqual([]);
    expect(fake.callsOf('google')).toEqual([]);
    expect(fake.callsOf('facebook')).toEqual([]);
    expect(fake.callsOf('nativeChannel', 'invokeMethod')).toEqual([]);
    // Navigation decisions read this flag, so a launch link that set it would change how later
    // addresses are judged.
    expect(Configuration.instance().getFlag('isLogging')).toBe(false);
  });
});
