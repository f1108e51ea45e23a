/*
 * Drives a ready web screen through its public methods and checks what reaches the fake device,
 * navigator and web view controller. An address given to regexController is answered at once: true
 * lets the web view load it, false keeps it out. State such as the return page and the login flag
 * changes during that call, while native actions start from a zero-delay timer, so tests wait with
 * settle or fake timers before looking at them. The later groups start past the policy, at the
 * session hand-off and the companion app calls.
 */
import { Configuration } from '../config/configuration';
import { readyWebScreen, settle } from '../testing/webScreenFixture';

/**
 * The configuration's first authorised pattern has to match this host: the policy takes
 * /profil/login as the start of a login only when that pattern matches too.
 */
const SITE = 'https://www.quor.be';

describe('navigation actions on the web screen', () => {
  it('records an article as the return page, and not the login page', async () => {
    const { state } = await readyWebScreen();
    expect(state.regexController(`${SITE}/actu/a`, true, state.navigator, true)).toBe(true);
    expect(state.currentUrl).toBe(`${SITE}/actu/a`);
    // The login rule raises isLogging within the call and leaves the return page alone, so both
    // can be checked without waiting.
    expect(state.regexController(`${SITE}/profil/login`, true, state.navigator, true)).toBe(true);
    expect(Configuration.instance().getFlag('isLogging')).toBe(true);
    expect(state.currentUrl).toBe(`${SITE}/actu/a`);
    // about:blank matches no site pattern, yet it loads as an ordinary page; it is left unrecorded
    // because only authorised addresses are.
    expect(state.regexController('about:blank', true, state.navigator, true)).toBe(true);
    expect(state.currentUrl).toBe(`${SITE}/actu/a`);
  });

  it('opens the products screen for the purchase page, after the answer', async () => {
    const { state, navigator } = await readyWebScreen();
    expect(state.regexController(`${SITE}/achat`, true, navigator, true)).toBe(false);
    // The push waits behind the timer, so the root page is still on top here; a push made before
    // the answer would fail this check.
    expect(navigator.top.route).toBe('/');
    await settle();
    expect(navigator.top.route).toBe('/products');
  });

  it('opens an outside address outside and keeps the web view on the site', async () => {
    const { state, fake } = await readyWebScreen();
    // The mailto scheme may open outside even when the reader did not start the navigation;
    // another app's scheme would need that.
    expect(state.regexController('mailto:redaction@quor.be', true, state.navigator, true)).toBe(
      false,
    );
    await settle();
    expect(fake.state.launched).toEqual(['mailto:redaction@quor.be']);
    expect(state.currentUrl).toBeUndefined();
  });

  it('shares a share link with its decoded title and address', async () => {
    const { state, fake } = await readyWebScreen();
    // In the title, "+" stands for a space and %C3%A9 for "é", so "Un+%C3%A9t%C3%A9" must come out
    // as "Un été".
    const link = `${SITE}/partage?title=Un+%C3%A9t%C3%A9&url=https%3A%2F%2Fwww.quor.be%2Fa`;
    expect(state.regexController(link, true, state.navigator, true)).toBe(false);
    await settle();
    expect(fake.state.shares).toEqual([
      { text: 'Un été - https://www.quor.be/a', subject: 'Un été' },
    ]);
  });

  it('refuses everything offline with a warning', async () => {
    const { state, fake } = await readyWebScreen();
    // Connectivity is tested before the rules, so an article page that loads when connected is
    // refused here. The toast is shown without a timer and needs no settle.
    expect(state.regexController(`${SITE}/actu/a`, true, state.navigator, false)).toBe(false);
    expect(fake.state.toasts.at(-1)?.msg).toBe('Aucun accès à Internet');
  });

  it('logs out through the broker: waiting dialog, providers signed out, empty session sent, last page reloaded', async () => {
    const { state, fake, navigator, controller } = await readyWebScreen();
    jest.useFakeTimers();
    try {
      // Records the article as the return page, which is the address expected in the reload after
      // the logout.
      state.regexController(`${SITE}/actu/a`, true, navigator, true);
      expect(state.regexController('https://auth.quor.be/logout', true, navigator, true)).toBe(
        true,
      );
      // Advancing by zero fires the deferred action and lets its promises run, which also starts
      // the two-second wait.
      await jest.advanceTimersByTimeAsync(0);
      expect(navigator.dialogs.map((d) => d.content)).toEqual([
        {
          kind: 'progress',
          text: 'Merci de patienter. Votre déconnexion est en cours.',
          textStyle: 'strong',
        },
      ]);
      expect(fake.callsOf('nativeChannel', 'notifyUserChanged').at(-1)?.args[0]).toEqual({
        cookieValue: '',
      });
      // The wait is 2000 ms: at 1999 nothing has loaded, and one more millisecond brings the
      // reload and closes the dialog.
      await jest.advanceTimersByTimeAsync(1999);
      expect(controller.loads).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(controller.loads).toEqual([{ url: `${SITE}/actu/a` }]);
      expect(navigator.dialogs).toEqual([]);
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit the fake
      // clock.
      jest.useRealTimers();
    }
  });

  it('closes the logout dialog of a screen that goes during the wait, and reloads nothing', async () => {
    const { state, navigator, controller } = await readyWebScreen();
    jest.useFakeTimers();
    try {
      state.regexController('https://auth.quor.be/logout', true, navigator, true);
      await jest.advanceTimersByTimeAsync(0);
      expect(navigator.top.route).toBe('dialog');
      state.dispose();
      // Runs past the end of the wait: the dialog must be gone although its screen was disposed,
      // and no load may reach the controller.
      await jest.advanceTimersByTimeAsync(2000);
      expect(navigator.pages.map((p) => p.route)).toEqual(['/']);
      expect(controller.loads).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('on Android reads the session at the first page let through after a login on the site', async () => {
    const { state, fake, controller } = await readyWebScreen();
    state.regexController(`${SITE}/profil/login`, true, state.navigator, true);
    // The cookie is set after the login page and before the next one, whose decision asks for the
    // session because isLogging is up.
    controller.cookies = 'BROKER_SS=abc';
    state.regexController(`${SITE}/`, true, state.navigator, true);
    // Lets the session be read and the flag drop before the second page; the single notification
    // below shows that this page does not send it again.
    await settle();
    state.regexController(`${SITE}/actu/b`, true, state.navigator, true);
    await settle();
    expect(Configuration.instance().getFlag('isLogging')).toBe(false);
    expect(fake.callsOf('nativeChannel', 'notifyUserChanged').map((c) => c.args[0])).toEqual([
      { cookieValue: 'abc' },
    ]);
  });
});

describe('session hand-off', () => {
  it('reloads the return page once with the login marker and the session headers', async () => {
    const { state, controller, fake, navigator } = await readyWebScreen();
    // A dialog counts as a page on the navigator's stack, so the final check for the root route
    // alone proves that the hand-off closed it.
    navigator.showDialog({
      dismissible: true,
      content: { kind: 'progress', title: 'Connexion avec Google en cours' },
    });
    Configuration.instance().update('isLogging', true);
    state.callbackSocialConnect('s1', `${SITE}/actu/a`);
    // This page already carries origin=login, and the marker must not be added twice: both loads
    // end with the same address and differ only in the session header.
    state.callbackSocialConnect('s2', `${SITE}/actu/a?origin=login`);
    expect(controller.loads).toEqual([
      {
        url: `${SITE}/actu/a?origin=login`,
        headers: { 'x-must-get-cookies': ' brokerss;', 'x-cookie-brokerss': 's1' },
      },
      {
        url: `${SITE}/actu/a?origin=login`,
        headers: { 'x-must-get-cookies': ' brokerss;', 'x-cookie-brokerss': 's2' },
      },
    ]);
    expect(Configuration.instance().getFlag('isLogging')).toBe(false);
    expect(navigator.pages.map((p) => p.route)).toEqual(['/']);
    await settle();
    expect(fake.callsOf('nativeChannel', 'notifyUserChanged').map((c) => c.args[0])).toEqual([
      { cookieValue: 's1' },
      { cookieValue: 's2' },
    ]);
  });

  it('sends the session to the site only: another return page becomes the home page', async () => {
    const { state, controller } = await readyWebScreen();
    // The session travels in request headers, so a page on another host must not receive them.
    state.callbackSocialConnect('s1', 'https://api.mesure-audience.be/x');
    expect(controller.loads[0].url).toBe(`${SITE}?origin=login`);
  });

  it('adopts nothing for "error" but still closes the pages above the web screen', async () => {
    const { state, controller, navigator, fake } = await readyWebScreen();
    navigator.push('/products');
    state.callbackSocialConnect('error', `${SITE}/a`);
    expect(controller.loads).toEqual([]);
    expect(navigator.pages.map((p) => p.route)).toEqual(['/']);
    // The notification is sent asynchronously; without this wait, one sent by mistake could arrive
    // after the check and go unnoticed.
    await settle();
    expect(fake.callsOf('nativeChannel', 'notifyUserChanged')).toEqual([]);
  });
});

describe('companion apps', () => {
  // On Android the map holds a package name alone; on iOS it adds a store address. There
  // packageName is a URL scheme for the journal but the bare store number for the radio,
  // 412345678, repeated after "id" in urlStore. The const assertion keeps the method names
  // literal, so that state[op] type-checks.
  it.each([
    ['android', 'openJournalApp', { packageName: 'be.quor.journal' }, 'Quor Journal +'],
    [
      'ios',
      'openJournalApp',
      { packageName: 'quorjournal://', urlStore: 'itms-apps://apps.apple.com/app/id423456789' },
      'Quor Journal +',
    ],
    ['android', 'openRadioApp', { packageName: 'be.quor.radio' }, 'Quor Radio'],
    [
      'ios',
      'openRadioApp',
      { packageName: '412345678', urlStore: 'itms-apps://apps.apple.com/app/id412345678' },
      'Quor Radio',
    ],
  ] as const)(
    '%s %s sends its map and names the app when nothing opens',
    async (platform, op, args, name) => {
      const { state, fake, navigator } = await readyWebScreen({
        platform,
        nativeAnswers: async () => 'nothingToOpen',
      });
      await state[op]();
      expect(fake.callsOf('nativeChannel', 'openApp').map((c) => c.args[0])).toEqual([args]);
      expect(navigator.top).toEqual({ route: '/error', params: { applicationName: name } });
    },
  );

  it('sends openHomeSDK with an empty session and names "Ecouto" when nothing opens', async () => {
    const { state, fake, navigator } = await readyWebScreen({
      nativeAnswers: async () => 'nothingToOpen',
    });
    state._changeTab(1);
    await settle();
    // With no session the value sent is null, unlike the empty string that a logout sends.
    expect(fake.callsOf('nativeChannel', 'openHomeSDK').map((c) => c.args[0])).toEqual([
      { cookieValue: null },
    ]);
    expect(navigator.top.params).toEqual({ applicationName: 'Ecouto' });
  });

  // Only the exact answer "nothingToOpen" leads to the error page. In the last case the rejection
  // must also be absorbed by openRadioApp, or the await would fail the test.
  it.each([
    ['an answer other than nothingToOpen', async () => 'opened'],
    ['no answer text', async () => null],
    ['a failed call', async () => Promise.reject(new Error('no handler'))],
  ])('shows nothing for %s', async (_case, nativeAnswers) => {
    const { state, navigator } = await readyWebScreen({ nativeAnswers });
    await state.openRadioApp();
    expect(navigator.pages.map((p) => p.route)).toEqual(['/']);
  });
});
