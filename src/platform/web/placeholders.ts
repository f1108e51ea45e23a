// Facilities the preview does not simulate yet: each call that expects an answer fails with
// the same message, so a flow that needs one stops the way a failing SDK would.
import type { FacebookLoginClient, GoogleSignInClient, PushClient, StoreBilling } from '../device';

const notYet = (what: string) => () =>
  Promise.reject(new Error(`${what}: not available in the preview yet`));

export const pushPlaceholder: PushClient = {
  setRequiresPrivacyConsent: notYet('push'),
  initialize: notYet('push'),
  setSubscription: notYet('push'),
  setLogLevel: notYet('push'),
  setForegroundDisplay: notYet('push'),
  sendTags: notYet('push'),
  sendTag: notYet('push'),
  setNotificationOpenedHandler: () => undefined,
  setInAppMessageClickHandler: () => undefined,
};

export const billingPlaceholder: StoreBilling = {
  enablePendingPurchases: () => undefined,
  queryProductDetails: notYet('billing'),
  buyNonConsumable: notYet('billing'),
  subscribePurchaseUpdates: () => () => undefined,
  completePurchase: notYet('billing'),
  queryPastPurchases: notYet('billing'),
};

export const googlePlaceholder: GoogleSignInClient = {
  signIn: notYet('Google sign-in'),
  signOut: notYet('Google sign-in'),
};

export const facebookPlaceholder: FacebookLoginClient = {
  logIn: notYet('Facebook login'),
  logOut: notYet('Facebook login'),
};
