// What the web screen does after its first drawing, as one piece of code: its start (the store,
// the push service, connectivity, the user agent), the actions of the navigation policy, the
// page events, the tabs, the back button, a failed load's retry, the session and purchase
// hand-offs, tapped notifications and in-app messages, the companion apps. The web screen
// reaches it through `screenOperations`, which on the web fetches it as a chunk of its own.
export { goBackInWebView, goBackOrClose } from './backNavigation';
export { changeTab } from './bottomBar';
export { openHomeSDK, openJournalApp, openRadioApp } from './companionApps';
export { onInAppMessageClick, onNotificationOpened, readLaunchLink } from './deepLinks';
export { retryFailedLoad } from './failedLoadRetry';
export { pageFinished } from './pageEvents';
export { act } from './policyActions';
export {
  callbackAfterPurchase,
  checkPurchasesIos,
  handOffOnPageStart,
  methodCallHandlerPaywall,
} from './purchaseHandOff';
export { callbackSocialConnect, getCookieSession, logoutProcess } from './sessionHandOff';
export { retryConnection, startWebScreen } from './webScreenStart';
