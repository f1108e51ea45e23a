// Google Sign-In (@react-native-google-signin v17, the original sign-in flow). The web client
// id comes from the build configuration; the Subscribe with Google scope lets the access token
// read the account's entitlements.
import { GoogleSignin, type User } from '@react-native-google-signin/google-signin';
import Constants from 'expo-constants';

import type { GoogleAccount, GoogleSignInClient, PlatformName } from '../device';

const SCOPES = [
  'email',
  'https://www.googleapis.com/auth/subscribewithgoogle.publications.entitlements.readonly',
];

function webClientId(): string | undefined {
  const outside = Constants.expoConfig?.extra?.['outside'] as
    { googleWebClientId?: string } | undefined;
  return outside?.googleWebClientId;
}

function accountOf(user: User): GoogleAccount {
  return {
    email: user.user.email,
    authentication: async () => {
      const tokens = await GoogleSignin.getTokens();
      return { idToken: tokens.idToken ?? null, accessToken: tokens.accessToken ?? null };
    },
  };
}

export function createGoogleSignIn(platform: PlatformName): GoogleSignInClient {
  GoogleSignin.configure({ webClientId: webClientId(), scopes: SCOPES });
  return {
    async signIn() {
      if (platform === 'android') {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      }
      // An account signed in earlier (and not signed out) comes back without the chooser; if
      // it cannot be restored, the chooser is shown as for a first sign-in.
      if (GoogleSignin.hasPreviousSignIn()) {
        const silent = await GoogleSignin.signInSilently().catch(() => null);
        if (silent?.type === 'success') return accountOf(silent.data);
      }
      const response = await GoogleSignin.signIn();
      return response.type === 'success' ? accountOf(response.data) : null;
    },
    async signOut() {
      await GoogleSignin.signOut();
    },
  };
}
