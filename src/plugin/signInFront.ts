// The sign-in front as `Plugin` sees it. `Plugin` is handed one when it is made (the web screen
// hands it the native sign-in) instead of importing it: the sign-in front builds on the account
// service, which itself builds on `Plugin`.
import type { ToastLength } from '../platform/device';
import type { AppNavigator } from '../ui/appNavigator';

/** What the front needs of `Plugin`: its short messages. */
export interface SignInMessages {
  toastMessage(msg: string, length: ToastLength, time: number, color: number): void;
  cancelToast(): void;
}

export interface SignInFront {
  /**
   * Signs in with `provider` over a progress dialog shown on `context`; answers the broker
   * session, "error", or undefined for a provider it does not know and while a sign-in is
   * under way already (nothing is shown then).
   */
  signIn(
    messages: SignInMessages,
    provider: string,
    context: AppNavigator,
  ): Promise<string | undefined>;
  /** Signs out of `provider`, without waiting. */
  signOut(provider: string): void;
}
