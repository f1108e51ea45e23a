// The preview's sign-in clients against the Google and Facebook stand-ins over real HTTP: the
// tokens they hand the app must be ones the broker stand-in will recognise.
import { serveHostHandler, type ServedHandler } from '../../../preview/standIns/serveHostHandler';
import { StandInWorld } from '../../../preview/standIns/standInWorld';
import {
  ordinaryGoogleAccount,
  subscribedGoogleAccount,
} from '../../../preview/contract/testAccounts';
import type { FacebookDialogOutcome } from './signInOverlays';
import { createWebFacebookLogin, createWebGoogleSignIn } from './webSignIn';

let world: StandInWorld;
let google: ServedHandler;
let facebook: ServedHandler;
const log = jest.fn();

// A new world and two new servers for each test, so no token or address carries over. `log` is one
// mock shared by all tests, so its calls are cleared here.
beforeEach(async () => {
  world = new StandInWorld();
  google = await serveHostHandler(world.handleGoogleAccounts);
  facebook = await serveHostHandler(world.handleFacebook);
  log.mockClear();
});

// Closes whichever server the variables hold at the end, so a test that closes one itself must put
// an open one in its place.
afterEach(async () => {
  await google.close();
  await facebook.close();
});

/** A chooser that answers the given e-mails in turn and counts how often it was shown. */
function scriptedChooser(...answers: (string | null)[]) {
  // Once the answers run out the chooser answers null, which the client takes as a cancel: with
  // one answer given, a second showing cancels.
  const choose = jest.fn(async () => answers.shift() ?? null);
  // `google.url` is read here, so this must be called inside a test, after `beforeEach` has
  // started the server.
  return { choose, client: createWebGoogleSignIn({ standInOrigin: google.url, log, choose }) };
}

describe('Google sign-in', () => {
  it('answers the account chosen, with tokens the stand-in issued for it', async () => {
    const { client } = scriptedChooser(subscribedGoogleAccount.email);

    const account = await client.signIn();
    const tokens = await account!.authentication();

    expect(account!.email).toBe(subscribedGoogleAccount.email);
    expect(world.google.accountOfIdToken(tokens.idToken!)).toBe(subscribedGoogleAccount);
    expect(world.google.accountOfAccessToken(tokens.accessToken!)).toBe(subscribedGoogleAccount);
  });

  it('remembers the account until sign-out: no chooser in between', async () => {
    const { client, choose } = scriptedChooser(
      ordinaryGoogleAccount.email,
      subscribedGoogleAccount.email,
    );

    const first = await client.signIn();
    const again = await client.signIn();
    await client.signOut();
    const afterSignOut = await client.signIn();

    // `toBe` checks identity: the second sign-in hands back the remembered object itself and uses
    // up no answer, which leaves the second e-mail for the sign-in after `signOut`.
    expect(again).toBe(first);
    expect(afterSignOut!.email).toBe(subscribedGoogleAccount.email);
    expect(choose).toHaveBeenCalledTimes(2);
  });

  it('answers null when the chooser is cancelled, and asks again next time', async () => {
    const { client, choose } = scriptedChooser(null, ordinaryGoogleAccount.email);

    // A cancel returns before anything is remembered, so the next sign-in reaches the chooser
    // again.
    await expect(client.signIn()).resolves.toBeNull();
    await expect(client.signIn()).resolves.toMatchObject({ email: ordinaryGoogleAccount.email });
    expect(choose).toHaveBeenCalledTimes(2);
  });

  it('fails to read tokens the stand-in refuses to issue', async () => {
    // The client doesn't check the chosen e-mail against its accounts, so `signIn` succeeds and
    // the refusal shows only when the tokens are read. The 404 matched is the reply status in the
    // error message.
    const { client } = scriptedChooser('inconnu@exemple.localhost');
    const account = await client.signIn();
    await expect(account!.authentication()).rejects.toThrow(/404/);
  });
});

describe('Facebook login', () => {
  const loginWith = (
    outcome: FacebookDialogOutcome,
    options: Partial<Parameters<typeof createWebFacebookLogin>[0]> = {},
  ) => {
    const ask = jest.fn(async () => outcome);
    // `options` is spread last, so a test can replace the origin or set the platform; otherwise
    // the client's defaults apply, Android with tracking granted.
    const client = createWebFacebookLogin({ standInOrigin: facebook.url, log, ask, ...options });
    // The promise is handed back without awaiting it, so a test can expect a rejection.
    return { ask, result: client.logIn(['email']) };
  };

  it('logs in with an access token the stand-in issued', async () => {
    const { ask, result } = loginWith('loggedIn');
    const outcome = await result;
    expect(ask).toHaveBeenCalledWith('Fanny Facebook', ['email']);
    expect(outcome.status).toBe('loggedIn');
    // The check is for the type: `accessToken` exists only on the `loggedIn` outcome.
    const token = outcome.status === 'loggedIn' ? outcome.accessToken : '';
    expect(world.facebook.userOfAccessToken(token)?.name).toBe('Fanny Facebook');
  });

  it('reports "Annuler" as cancelled', async () => {
    await expect(loginWith('cancelled').result).resolves.toEqual({ status: 'cancelled' });
  });

  it('rejects on "Erreur" and on a stand-in it cannot reach, as the SDK does on errors', async () => {
    await expect(loginWith('error').result).rejects.toThrow();
    // Kept before the restart, because `facebook` is then replaced by the new server and the
    // log-in must go to the closed one.
    const address = facebook.url;
    await facebook.close();
    facebook = await serveHostHandler(world.handleFacebook);
    await expect(loginWith('loggedIn', { standInOrigin: address }).result).rejects.toThrow();
  });

  it.each([
    ['granted', 'loggedIn'],
    ['denied', 'error'],
    ['undetermined', 'error'],
  ] as const)('on iOS with tracking %s answers %s', async (tracking, status) => {
    // The dialog succeeds in all three cases. Without tracking the client resolves with an error
    // status before asking for a token, rather than rejecting.
    const { result } = loginWith('loggedIn', { platform: 'ios', trackingStatus: () => tracking });
    await expect(result).resolves.toMatchObject({ status });
  });
});
