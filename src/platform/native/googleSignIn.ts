// Google Sign-In (@react-native-google-signin v17, the original sign-in flow). The client ids
// come from the build configuration (`extra.outside`); on iOS the iOS client id is required,
// or `configure` rejects and every sign-in fails.
import { GoogleSignin, type User } from '@react-native-google-signin/google-signin';
import Constants from 'expo-constants';

import type { GoogleAccount, GoogleSignInClient, PlatformName } from '../device';
import { googleSignInOptions, type GoogleClientIds } from '../googleSignInOptions';

function buildClientIds(): GoogleClientIds {
  return (Constants.expoConfig?.extra?.['outside'] ?? {}) as GoogleClientIds;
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

export function createGoogleSignIn(
  platform: PlatformName,
  ids: GoogleClientIds = buildClientIds(),
): GoogleSignInClient {
  GoogleSignin.configure(googleSignInOptions(platform, ids));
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
