// The sign-in front the web screen hands its `Plugin`: the sign-in's code comes with the account
// code, fetched on first use, and each call waits for it.
import { accountsCode } from '../auth/accountsCode';
import type { SignInFront } from './signInFront';

export const socialSignInFront: SignInFront = {
  signIn: (messages, provider, context) =>
    accountsCode.call((code) => code.socialSignIn(messages, provider, context)),
  signOut: (provider) => accountsCode.post((code) => code.socialSignOut(provider)),
};
