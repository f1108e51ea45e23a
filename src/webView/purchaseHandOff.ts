// The end of a purchase or restore on the web screen: a welcome or "purchase found" dialog,
// then the new session handed to the site; and, on iOS, a receipt kept from an earlier purchase
// that signs the user in again when the site holds no session.
import type { AuthService } from '../auth/authService';
import type { DatabaseHelper } from '../models/database_helper';
import { homeUrl, type WebScreenHost } from './webScreenHost';

export const PURCHASE_DIALOGS = {
  error: { title: 'Erreur', body: 'Une erreur est survenue avec la connexion.' },
  purchase: {
    title: 'Bienvenue',
    body: 'Merci pour votre achat.\n La mise à jour de votre profil est en cours.',
  },
  restore: {
    title: 'Achat trouvé',
    body: 'Nous avons trouvé un achat actif.\n La mise à jour de votre profil est en cours.',
  },
} as const;

export interface PurchaseHandOffHost extends WebScreenHost {
  readonly authService: AuthService;
  readonly databaseHelper: DatabaseHelper;
  callbackSocialConnect(session: string, page: string): void;
  getCookieSession(): Promise<string>;
}

export function callbackAfterPurchase(
  host: PurchaseHandOffHost,
  sessionId: string | undefined,
  page: string,
  onPurchase: string | undefined,
  onRestore: string | undefined,
): void {
  if (sessionId === 'error') {
    const { title, body } = PURCHASE_DIALOGS.error;
    // The dialog has no button: closing it (a tap outside, back) is the reader's way out, and
    // takes the reader back to the root web screen rather than to this second one.
    host.showDialogProcess(title, body, true, () => host.navigator.popToRoot());
    host.webViewController?.loadUrl(homeUrl(host));
    return;
  }
  if (onPurchase === 'on') {
    host.showDialogProcess(PURCHASE_DIALOGS.purchase.title, PURCHASE_DIALOGS.purchase.body, false);
  } else if (onRestore === 'on') {
    host.showDialogProcess(PURCHASE_DIALOGS.restore.title, PURCHASE_DIALOGS.restore.body, false);
  }
  // Closing every page above the root web screen also removes the dialog.
  host.callbackSocialConnect(sessionId ?? '', page);
}

/** On the first finished page (iOS): a stored receipt signs in again when the site has no session. */
export async function checkPurchasesIos(host: PurchaseHandOffHost): Promise<void> {
  const receipts = await host.databaseHelper.getReceiptList();
  if (receipts.length === 0) return;
  const session = await host.getCookieSession();
  if (session !== '') return;
  const result = await host.authService.brokerIosSignIn(receipts[0].receipt, false, false);
  if (result === 'error' || host.isDisposed) return;
  callbackAfterPurchase(host, result, homeUrl(host), 'off', 'on');
}
