// The purchase flows on the web screen: the calls of the native paywall (sign in, subscribe);
// the end of a purchase or restore, the new session handed to the site and then a welcome or
// "purchase found" dialog on the root web screen; and, on iOS, a receipt kept from an earlier
// purchase that signs the user in again when the site holds no session.
import type { AccountService } from '../auth/authService';
import type { DatabaseHelper } from '../models/database_helper';
import type { NativeCall } from '../platform/device';
import { messages } from '../ui/messages';
import { callbackSocialConnect, getCookieSession } from './sessionKeeper';
import { showClosableMessageDialog, showMessageDialog } from './webDialogs';
import { homeUrl, loginUrl, returnPage, type WebScreenHost } from './webScreenHost';

const PURCHASE_DIALOGS = {
  error: { title: 'Erreur', body: messages.CONNECTION_ERROR_TEXT },
  purchase: {
    title: 'Bienvenue',
    body: 'Merci pour votre achat.\n La mise à jour de votre profil est en cours.',
  },
  restore: {
    title: 'Achat trouvé',
    body: 'Nous avons trouvé un achat actif.\n La mise à jour de votre profil est en cours.',
  },
} as const;

/** What the purchase flows read of the web screen beyond the shared state. */
export interface PurchaseHandOffHost extends WebScreenHost {
  readonly authService: AccountService;
  readonly databaseHelper: DatabaseHelper;
  /** True until this screen has handed on its purchase result. */
  handOffPending: boolean;
}

/** Calls of the native side: "connection" opens the login page, "subscribe" the products. */
export async function methodCallHandlerPaywall(
  host: WebScreenHost,
  call: NativeCall,
): Promise<void> {
  if (host.isDisposed) return;
  if (call.method === 'connection') {
    host.configuration.update('isLogging', true);
    host.configuration.update('isLogin', true);
    host.webViewController?.loadUrl(loginUrl(host));
  } else if (call.method === 'subscribe') {
    // Through the gate of the web screen's controls: while a screen they opened is up, or one
    // of their requests is under way, "subscribe" opens no second products screen.
    void host.screenRequests.run(() => host.navigator.push('/products'));
  }
}

/** At a page start: the second web screen hands on the result of its purchase or restore, once. */
export function handOffOnPageStart(host: PurchaseHandOffHost): void {
  const params = host.params;
  if (!params || !host.handOffPending) return;
  host.handOffPending = false;
  const page = returnPage(host);
  callbackAfterPurchase(host, params['sessionId'], page, params['onPurchase'], params['onRestore']);
}

export function callbackAfterPurchase(
  host: WebScreenHost,
  sessionId: string | undefined,
  page: string,
  onPurchase: string | undefined,
  onRestore: string | undefined,
): void {
  if (sessionId === 'error') {
    // The dialog has no button: closing it (a tap outside, back) is the reader's way out, and
    // takes the reader back to the root web screen rather than to this second one.
    const { title, body } = PURCHASE_DIALOGS.error;
    showMessageDialog(host.navigator, title, body, true, () => host.navigator.popToRoot());
    host.webViewController?.loadUrl(homeUrl(host));
    return;
  }
  let thanks: { title: string; body: string } | undefined;
  if (onPurchase === 'on') thanks = PURCHASE_DIALOGS.purchase;
  else if (onRestore === 'on') thanks = PURCHASE_DIALOGS.restore;
  // The wait is over: its notice ("veuillez patienter") goes before the site reloads rather
  // than staying over the reloaded site and the dialog.
  host.plugin.cancelToast();
  // The hand-off closes every page above the root web screen, this one included; the dialog
  // comes after it, on the root web screen that stays, for the reader to read and close.
  callbackSocialConnect(host, sessionId ?? '', page);
  if (thanks) {
    const root = host.liveScreens.root() ?? host;
    showClosableMessageDialog(root.navigator, thanks.title, thanks.body);
  }
}

/** On the first finished page (iOS): a stored receipt signs in again when the site has no session. */
export async function checkPurchasesIos(host: PurchaseHandOffHost): Promise<void> {
  const receipts = await host.databaseHelper.getReceiptList();
  if (receipts.length === 0) return;
  const session = await getCookieSession(host);
  if (session !== '') return;
  const result = await host.authService.brokerIosSignIn(receipts[0].receipt, false, false);
  if (result === 'error' || host.isDisposed) return;
  callbackAfterPurchase(host, result, homeUrl(host), 'off', 'on');
}
