// The web screen's purchase flows (the native paywall's calls, the hand-off of a purchase's
// result, the iOS receipt check), as the screen calls them. Their code comes with the account
// code, which the web screen fetches as it starts: until it is there a call waits its turn, and
// once it is there each call runs at once, as it would through a static import.
import { accountsCode } from '../auth/accountsCode';
import type { NativeCall } from '../platform/device';
import type { PurchaseHandOffHost } from './purchaseFlows';
import type { WebScreenHost } from './webScreenHost';

export type { PurchaseHandOffHost } from './purchaseFlows';

/** Calls of the native side: "connection" opens the login page, "subscribe" the products. */
export function methodCallHandlerPaywall(host: WebScreenHost, call: NativeCall): Promise<void> {
  return accountsCode.call((code) => code.methodCallHandlerPaywall(host, call));
}

/** At a page start: the second web screen hands on the result of its purchase or restore, once. */
export function handOffOnPageStart(host: PurchaseHandOffHost): void {
  accountsCode.post((code) => code.handOffOnPageStart(host));
}

/** The end of a purchase or restore: the new session handed to the site, then its dialog. */
export function callbackAfterPurchase(
  ...args: Parameters<typeof import('./purchaseFlows').callbackAfterPurchase>
): void {
  accountsCode.post((code) => code.callbackAfterPurchase(...args));
}

/** On the first finished page (iOS): a stored receipt signs in again when the site has no session. */
export function checkPurchasesIos(host: PurchaseHandOffHost): Promise<void> {
  return accountsCode.call((code) => code.checkPurchasesIos(host));
}
