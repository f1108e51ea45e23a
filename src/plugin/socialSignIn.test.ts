/*
 * Runs the sign-in and sign-out front against a fake device and a test accounts world, both new
 * for each test. A case arranges what the Google or Facebook SDK will answer, calls the front,
 * then reads back the session's user, the dialogs, the toasts and the SDK calls. The front's
 * "under way" flag is module state that outlives a test, so each case waits for its sign-ins to
 * end; one left pending would make the next case's request answer undefined.
 */
import { ordinaryGoogleAccount } from '../../preview/contract/testAccounts';
import { AuthService } from '../auth/authService';
import { SIGN_IN_TIME_LIMIT_MS } from '../auth/signInTurns';
import { startAccountsWorld, type AccountsWorld } from '../testing/accountsTestSupport';
import { RecordingNavigator } from '../testing/recordingNavigator';
import { readyRootWebScreenOn, settle as settleWebScreen } from '../testing/webScreenFixture';
import { Plugin } from './plugin';
import { socialSignIn, socialSignOut } from './socialSignIn';

const RED = 0xfff44336;
const SITE = 'https://www.quor.be';

/** Waits for what the broker's real requests bring about; gives up with the test. */
async function until(condition: () => boolean): Promise<void> {
  // Running out of time does not throw: the loop just ends, and the caller's next expectation
  // reports what is missing.
  const deadline = Date.now() + 4000;
  while (!condition() && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

let accounts: AccountsWorld;
let navigator: RecordingNavigator;

beforeEach(async () => {
  accounts = await startAccountsWorld();
  navigator = new RecordingNavigator();
});

afterEach(() => accounts.close());

/** The toasts shown and cancelled, in order. */
function messageEvents(plugin: Plugin): string[] {
  const events: string[] = [];
  // Taken before the method is replaced below; calling `plugin.toastMessage` from inside the
  // replacement would recurse without end. The original still runs, so the fake device records the
  // toast as well.
  const show = plugin.toastMessage.bind(plugin);
  plugin.toastMessage = (msg, length, time, color) => {
    events.push(`show ${msg}`);
    show(msg, length, time, color);
  };
  plugin.cancelToast = () => events.push('cancel');
  return events;
}

describe('sign-in front', () => {
  // The arrange steps are functions because `accounts` is assigned only in `beforeEach`, after
  // this table has been built.
  it.each([
    [
      'Google',
      () => accounts.chooseGoogleAccount(ordinaryGoogleAccount.email),
      ordinaryGoogleAccount.name,
    ],
    ['Facebook', () => accounts.logInWithFacebook(), 'Fanny Facebook'],
  ])(
    'signs in with %s under a progress dialog that it leaves open',
    async (provider, arrange, user) => {
      arrange();
      const plugin = new Plugin();
      const events = messageEvents(plugin);

      const session = await socialSignIn(plugin, provider, navigator);

      expect(accounts.world.sessions.userOf(session ?? '')).toBe(user);
      expect(navigator.dialogs).toEqual([
        expect.objectContaining({
          dismissible: true,
          content: { kind: 'progress', title: `Connexion avec ${provider} en cours` },
        }),
      ]);
      // A successful sign-in also cancels the message on screen, and shows none of its own.
      expect(events).toEqual(['cancel']);
    },
  );

  it('shows the dialog before the sign-in answers', async () => {
    accounts.chooseGoogleAccount(ordinaryGoogleAccount.email);
    const pending = socialSignIn(new Plugin(), 'Google', navigator);
    // Checked before any await: the front calls `showDialog` in the same turn as the request,
    // ahead of its first wait.
    expect(navigator.calls).toEqual(['dialog Connexion avec Google en cours']);
    await pending;
  });

  it('cancels the message on screen, then says "Une erreur est survenue" (short, 3 s, red)', async () => {
    accounts.fake.state.googleAccount = null;
    const plugin = new Plugin();
    const events = messageEvents(plugin);

    await expect(socialSignIn(plugin, 'Google', navigator)).resolves.toBe('error');

    // The order matters: cancelling after showing would take away the error message itself.
    expect(events).toEqual(['cancel', 'show Une erreur est survenue']);
    expect(accounts.fake.state.toasts).toEqual([
      expect.objectContaining({ length: 'short', seconds: 3, backgroundColor: RED }),
    ]);
  });

  // Sign-in compares the capitalised names exactly, so "google", which sign-out accepts, is
  // unknown here.
  it.each(['Twitter', 'google'])(
    'signs in nowhere for the provider "%s" and answers nothing, without a message',
    async (provider) => {
      const session = await socialSignIn(new Plugin(), provider, navigator);

      expect(session).toBeUndefined();
      // The dialog comes up before the provider is compared, so an unknown one shows it too.
      expect(navigator.calls).toEqual([`dialog Connexion avec ${provider} en cours`]);
      expect(accounts.fake.callsOf('google')).toEqual([]);
      expect(accounts.fake.state.toasts).toEqual([]);
    },
  );

  it('answers "error" with the red message when the Facebook SDK rejects the log-in', async () => {
    // The front has no catch of its own, so the rejection must already be "error" when the account
    // service answers.
    accounts.fake.state.facebookResult = new Error('Facebook SDK failure');

    await expect(socialSignIn(new Plugin(), 'Facebook', navigator)).resolves.toBe('error');

    expect(accounts.fake.state.toasts).toEqual([
      expect.objectContaining({ msg: 'Une erreur est survenue', seconds: 3, backgroundColor: RED }),
    ]);
  });
});

describe('a sign-in under way', () => {
  // The limit is shared by the whole class, so it is put back even when a case fails.
  afterEach(() => {
    AuthService.signInTimeLimitMs = SIGN_IN_TIME_LIMIT_MS;
  });

  it('takes no second request, with or without its dialog, and takes the next one after', async () => {
    accounts.chooseGoogleAccount(ordinaryGoogleAccount.email);
    // Keeps the Google sign-in pending until `answer()` is called.
    accounts.fake.signIns.google.held = true;

    const first = socialSignIn(new Plugin(), 'Google', navigator);
    // Closes the dialog only; the sign-in goes on, so the flag still turns the second request
    // away.
    navigator.dismissTopDialog();
    const second = socialSignIn(new Plugin(), 'Facebook', navigator);
    // Awaited while the first is still held: a request that queued behind it, instead of being
    // refused, would never resolve here.
    await expect(second).resolves.toBeUndefined();
    accounts.fake.signIns.google.answer();

    expect(accounts.world.sessions.userOf((await first) ?? '')).toBe(ordinaryGoogleAccount.name);
    expect(navigator.calls).toEqual(['dialog Connexion avec Google en cours']);
    expect(accounts.fake.callsOf('facebook')).toEqual([]);

    accounts.logInWithFacebook();
    await expect(socialSignIn(new Plugin(), 'Facebook', navigator)).resolves.not.toBe('error');
  });

  it('that the SDK never answers ends with the red message once the time limit has passed', async () => {
    AuthService.signInTimeLimitMs = 50;
    // A log-in is arranged, yet without a foreground activity the SDK does not answer, so only the
    // 50 ms limit can end the wait.
    accounts.fake.state.foregroundActivity = false;
    accounts.logInWithFacebook();

    await expect(socialSignIn(new Plugin(), 'Facebook', navigator)).resolves.toBe('error');

    expect(accounts.fake.state.toasts).toEqual([
      expect.objectContaining({ msg: 'Une erreur est survenue', backgroundColor: RED }),
    ]);
  });

  it('on the web screen: a second tap neither shows a dialog nor hands a session over', async () => {
    const { state, controller, navigator: screen } = await readyRootWebScreenOn(accounts.fake);
    accounts.chooseGoogleAccount(ordinaryGoogleAccount.email);
    accounts.fake.signIns.google.held = true;
    const google = 'https://accounts.google.com/o/oauth2/auth';
    // Visits an article first: it is the page that the screen loads again, with `origin=login`,
    // once the session arrives.
    state.regexController(`${SITE}/actu/a`, true, state.navigator, true);

    expect(state.regexController(google, true, state.navigator, true)).toBe(false);
    await settleWebScreen();
    // Closes the progress dialog while Google is still held, so the second tap meets a sign-in
    // under way and no dialog.
    state.navigator.popToRoot();
    expect(state.regexController(google, true, state.navigator, true)).toBe(false);
    await settleWebScreen();
    accounts.fake.signIns.google.answer();
    await until(() => controller.loads.length > 0);
    // Leaves time for a second load to turn up, which the one-entry list below would catch.
    await settleWebScreen();

    expect(controller.loads.map((l) => [l.url, l.headers?.['x-cookie-brokerss']])).toEqual([
      [`${SITE}/actu/a?origin=login`, expect.stringMatching(/.+/)],
    ]);
    expect(accounts.fake.callsOf('google', 'signIn')).toHaveLength(1);
    expect(screen.calls.filter((c) => c.startsWith('dialog'))).toEqual([
      'dialog Connexion avec Google en cours',
    ]);
  });
});

describe('sign-out front', () => {
  // The names are lower case here, unlike at sign-in: "Google" signs out of nothing.
  it.each([
    ['google', ['google signOut']],
    ['facebook', ['facebook logOut']],
    ['Google', []],
    ['twitter', []],
  ])('"%s" signs out of %j', (provider, expected) => {
    socialSignOut(provider);
    // Calls of every facility are compared, so an empty list means that the device was not called
    // at all.
    expect(accounts.fake.calls.map((c) => `${c.facility} ${c.method}`)).toEqual(expected);
  });
});
