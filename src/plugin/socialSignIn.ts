// The sign-in front: what the web screen starts when the site asks to sign in with Google or
// Facebook. A progress dialog comes up over the screen, the account service signs in, and a
// failed sign-in is told with a red message. The dialog is left open: the caller closes every
// page above the web screen once it has handed the session over. `Plugin` reaches it through
// the front it is handed (`socialSignInFront`), never by importing it.
import { authService } from '../auth/authService';
import { SIGN_IN_ERROR } from '../auth/signInResult';
import type { AppNavigator } from '../ui/appNavigator';
import type { SignInFront, SignInMessages } from './signInFront';

export const SIGN_IN_ERROR_MESSAGE = 'Une erreur est survenue';
/** The colour of a failed sign-in's message (ARGB). */
const RED = 0xfff44336;

export function signInDialogTitle(provider: string): string {
  return `Connexion avec ${provider} en cours`;
}

/** A sign-in under way, from its dialog to its answer; any web screen may have asked. */
let underWay = false;

/**
 * Signs in with "Google" or "Facebook" (capitalised) and answers the session, "error", or
 * undefined for any other provider, which signs in nowhere. It does not fail: every failed
 * sign-in is "error", told with the red message, and the caller then closes the dialog. A
 * request while a sign-in is under way (a second tap once its dialog is closed) does nothing
 * and answers undefined: the first one's answer closes the screens above.
 */
export async function socialSignIn(
  messages: SignInMessages,
  provider: string,
  context: AppNavigator,
): Promise<string | undefined> {
  if (underWay) return undefined;
  underWay = true;
  try {
    return await signInUnderDialog(messages, provider, context);
  } finally {
    underWay = false;
  }
}

async function signInUnderDialog(
  messages: SignInMessages,
  provider: string,
  context: AppNavigator,
): Promise<string | undefined> {
  const title = signInDialogTitle(provider);
  context.showDialog({
    // A tap outside closes the dialog; the sign-in goes on regardless.
    dismissible: true,
    content: { kind: 'progress', title },
  });

  let result: string | undefined;
  if (provider === 'Facebook') result = await authService().facebookSignIn();
  else if (provider === 'Google') result = await authService().googleSignIn(false);

  messages.cancelToast();
  if (result === SIGN_IN_ERROR) {
    messages.toastMessage(SIGN_IN_ERROR_MESSAGE, 'short', 3, RED);
    return SIGN_IN_ERROR;
  }
  return result;
}

/** Signs out of "google" or "facebook" (lower case); other texts sign out of nothing. */
export function socialSignOut(provider: string): void {
  authService().signOut(provider);
}

/** The front the web screen hands its `Plugin`. */
export const socialSignInFront: SignInFront = { signIn: socialSignIn, signOut: socialSignOut };
