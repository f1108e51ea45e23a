// The configuration the app gives Google Sign-In (@react-native-google-signin v17), and what
// the library makes of it. The client ids come from the build (app.config.ts `extra.outside`).
import type { PlatformName } from './device';

/** "email", and the Subscribe with Google scope that lets the access token read entitlements. */
export const GOOGLE_SCOPES = [
  'email',
  'https://www.googleapis.com/auth/subscribewithgoogle.publications.entitlements.readonly',
];

export interface GoogleClientIds {
  googleWebClientId?: string;
  googleIosClientId?: string;
}

/** The options of `GoogleSignin.configure`. */
export interface GoogleSignInOptions {
  webClientId?: string;
  iosClientId?: string;
  scopes: string[];
}

export function googleSignInOptions(
  platform: PlatformName,
  ids: GoogleClientIds,
): GoogleSignInOptions {
  const options: GoogleSignInOptions = {
    webClientId: ids.googleWebClientId,
    scopes: GOOGLE_SCOPES,
  };
  // iOS has no client id of its own otherwise: the app ships no GoogleService-Info.plist.
  if (platform === 'ios') options.iosClientId = ids.googleIosClientId;
  return options;
}

/**
 * The URL scheme through which Google's sign-in page returns to the app on iOS: the iOS client
 * id reversed, "123-abc.apps.googleusercontent.com" → "com.googleusercontent.apps.123-abc".
 */
export function reversedClientId(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}

/**
 * Why Google Sign-In refuses to sign in on this platform with these options, or null. On iOS,
 * `configure` rejects without an iOS client id (the app has no GoogleService-Info.plist) and
 * every later sign-in fails with that rejection; and the sign-in stops when the app does not
 * register the client id's reversed scheme as one of its URL schemes.
 */
export function googleSignInRefusal(
  platform: PlatformName,
  options: GoogleSignInOptions,
  iosUrlSchemes: readonly string[],
): string | null {
  if (platform !== 'ios') return null;
  if (!options.iosClientId) {
    return (
      'RNGoogleSignin: failed to determine clientID - GoogleService-Info.plist was not found ' +
      'and iosClientId was not provided.'
    );
  }
  const scheme = reversedClientId(options.iosClientId);
  if (!iosUrlSchemes.includes(scheme)) {
    return `Your app is missing support for the following URL schemes: ${scheme}`;
  }
  return null;
}
