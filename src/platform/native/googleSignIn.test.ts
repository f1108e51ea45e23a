/** @jest-project components */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { createGoogleSignIn } from './googleSignIn';

const ids = {
  googleWebClientId: 'web.apps.googleusercontent.com',
  googleIosClientId: 'ios.apps.googleusercontent.com',
};

/** The library's calls, in order, with Play services and the chooser answering `answers`. */
function recordCalls(answers: { playServices?: Error; chooser?: 'success' | 'cancelled' } = {}) {
  // One list for all the spies, so it shows the order across methods, which separate call counts
  // could not.
  const order: string[] = [];
  jest.spyOn(GoogleSignin, 'configure').mockImplementation(() => void order.push('configure'));
  jest.spyOn(GoogleSignin, 'hasPlayServices').mockImplementation(async () => {
    // Recorded before the throw, so a failed check still appears in the list.
    order.push('hasPlayServices');
    if (answers.playServices) throw answers.playServices;
    return true;
  });
  jest.spyOn(GoogleSignin, 'hasPreviousSignIn').mockImplementation(() => {
    order.push('hasPreviousSignIn');
    // With no earlier sign-in the adapter skips signInSilently and goes on to the chooser.
    return false;
  });
  // Bound before the spy takes its place, so it still reaches the library's own method. Calling
  // GoogleSignin.signIn inside the replacement would call the replacement again without end.
  const signIn = GoogleSignin.signIn.bind(GoogleSignin);
  jest.spyOn(GoogleSignin, 'signIn').mockImplementation(async () => {
    order.push('signIn');
    return answers.chooser === 'cancelled' ? { type: 'cancelled', data: null } : signIn();
  });
  return order;
}

// Puts the library's methods back, so the next recordCalls binds the real signIn and not the last
// test's spy.
afterEach(() => jest.restoreAllMocks());

describe('Google Sign-In adapter', () => {
  it.each([
    ['android', ['configure', 'hasPlayServices', 'hasPreviousSignIn', 'signIn']],
    ['ios', ['configure', 'hasPreviousSignIn', 'signIn']],
  ] as const)(
    'on %s configures at creation, then signs in in the order %j',
    async (platform, expected) => {
      // The spies must be in place before createGoogleSignIn, which calls configure as soon as it
      // runs.
      const order = recordCalls();
      const account = await createGoogleSignIn(platform, ids).signIn();
      expect(order).toEqual(expected);
      expect(account?.email).toEqual(expect.any(String));
    },
  );

  it('opens no chooser on Android when Play services are missing: the rejection is passed on', async () => {
    const missing = Object.assign(new Error('Play services not available'), {
      code: 'PLAY_SERVICES_NOT_AVAILABLE',
    });
    const order = recordCalls({ playServices: missing });
    // `toBe` asks for the very same error object, so its `code` reaches the caller unwrapped.
    await expect(createGoogleSignIn('android', ids).signIn()).rejects.toBe(missing);
    expect(order).not.toContain('signIn');
  });

  it('answers no account when the reader cancels the chooser, which the library resolves', async () => {
    recordCalls({ chooser: 'cancelled' });
    await expect(createGoogleSignIn('android', ids).signIn()).resolves.toBeNull();
  });
});
