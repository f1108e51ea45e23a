// The account and purchase code that the first page does without: the sign-ins and the broker
// exchanges, and the web screen's session and purchase hand-offs. It is fetched as one piece,
// through `accountsCode`, and reached only through the fronts that stand for it.
export { authService } from './authService';
export { BrokerClient } from '../broker/brokerClient';
export { requestGoogleEntitlements } from '../broker/googleEntitlements';
export { keepReceiptState, readReceiptState } from '../broker/receiptState';
export { socialSignIn, socialSignOut } from '../plugin/socialSignIn';
export {
  callbackSocialConnect,
  getCookieSession,
  logoutProcess,
  notifyUserChanged,
  sendSessionToNative,
} from '../webView/sessionKeeper';
export {
  callbackAfterPurchase,
  checkPurchasesIos,
  handOffOnPageStart,
  methodCallHandlerPaywall,
} from '../webView/purchaseFlows';
