// The account service as the web screen, the products screen and the purchase service reach
// it: each call waits for the account code, then is the shared service's.
import type { AccountService } from './authService';
import { accountsCode } from './accountsCode';

export class LazyAuthService implements AccountService {
  googleSignIn(showFinalisingMessage: boolean): Promise<string> {
    return accountsCode.call((code) => code.authService().googleSignIn(showFinalisingMessage));
  }

  brokerIosSignIn(
    receipt: string,
    showFinalisingMessage: boolean,
    showNoPurchaseMessage: boolean,
  ): Promise<string> {
    return accountsCode.call((code) =>
      code.authService().brokerIosSignIn(receipt, showFinalisingMessage, showNoPurchaseMessage),
    );
  }
}

let shared: LazyAuthService | undefined;

/** The app's shared account service, through its front. */
export function authService(): AccountService {
  shared ??= new LazyAuthService();
  return shared;
}
