// The products screen's state: the store products on offer, the store's purchase updates, and
// the restore; a purchase or restore that yields a session replaces the screen by a new web
// screen carrying it.
import { authService } from '../auth/authService';
import { NO_ACTIVE_PURCHASE_MESSAGE } from '../auth/signInResult';
import { Configuration } from '../config/configuration';
import { payService } from '../payService/payService';
import { Plugin } from '../plugin/plugin';
import { device, type ProductDetails, type PurchaseDetails } from '../platform/device';
import type { AppNavigator } from '../ui/appNavigator';
import { messages } from '../ui/messages';
import { StateObject } from '../ui/stateObject';
import { quietly, reportQuietEnd } from '../platform/quietEnd';

export const PRODUCTS_TEXTS = {
  loading: 'Chargement des produits en cours',
  none: "Aucun abonnement n'est disponible",
  restore: 'Restaurer vos achats',
  privacy: 'Vie Privée',
  sales: 'Conditions Générales',
  paymentFailed: "Le paiement n'a pas abouti ou a été annulé",
  restoring: 'Nous restaurons votre achat, veuillez patienter.',
} as const;

export class ProductsViewState extends StateObject {
  readonly configuration = Configuration.instance();
  readonly plugin = new Plugin();
  products: ProductDetails[] = [];
  productsLoaded = false;
  /** iOS: at most one purchase per visit goes to the purchase service. */
  acceptPurchaseUpdate = true;
  private unsubscribe?: () => void;

  constructor(readonly navigator: AppNavigator) {
    super();
  }

  initState(): void {
    this.getProductsList().then(
      (products) => {
        if (this.isDisposed) return;
        this.products = products;
        this.productsLoaded = true;
        this.rebuild();
      },
      // The loading indicator stays; the restore and the links keep working.
      quietly('products.load'),
    );
    this.unsubscribe = device().billing.subscribePurchaseUpdates((purchases) =>
      this.onPurchaseUpdate(purchases),
    );
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.dispose();
  }

  getProductsList(): Promise<ProductDetails[]> {
    return payService().getProductsDetails();
  }

  get isIos(): boolean {
    return device().platform() === 'ios';
  }

  buy(product: ProductDetails): void {
    payService().launchPayment(product);
  }

  openPrivacy(): void {
    this.plugin
      .launchExternal(this.configuration.getString('privacyUrl') ?? '')
      .catch(quietly('openPrivacy'));
  }

  openSales(): void {
    this.plugin
      .launchExternal(this.configuration.getString('salesUrl') ?? '')
      .catch(quietly('openSales'));
  }

  onPurchaseUpdate(purchases: readonly PurchaseDetails[]): void {
    if (this.isDisposed || purchases.length === 0) return;
    const purchase = purchases[0];
    switch (purchase.status) {
      case 'purchased':
        this.onPurchased(purchase);
        break;
      case 'error':
        this.navigator.popToRoot();
        this.plugin.toastMessage(PRODUCTS_TEXTS.paymentFailed, 'short', 3, messages.DEEP_ORANGE);
        break;
      case 'pending':
        break;
    }
  }

  private onPurchased(purchase: PurchaseDetails): void {
    const platform = device().platform();
    if (platform === 'ios') {
      if (!this.acceptPurchaseUpdate) return;
      this.acceptPurchaseUpdate = false;
    } else if (platform !== 'android') {
      throw new Error('Platform not supported for purchase');
    }
    payService()
      .afterPaymentFlow(purchase)
      .then(
        (sessionId) => this.handOff(sessionId, 'on', 'off'),
        // A purchase flow that fails outright leaves the screen as it is.
        quietly('afterPaymentFlow'),
      );
  }

  async actionRestorePurchase(): Promise<void> {
    let past: PurchaseDetails[];
    try {
      past = await device().billing.queryPastPurchases();
    } catch (error) {
      reportQuietEnd('billing.queryPastPurchases', error);
      past = [];
    }
    if (this.isDisposed) return;
    if (past.length === 0) {
      this.navigator.popToRoot();
      this.plugin.toastMessage(NO_ACTIVE_PURCHASE_MESSAGE, 'long', 3, messages.DEEP_ORANGE);
      return;
    }
    this.plugin.toastMessage(
      PRODUCTS_TEXTS.restoring,
      'long',
      3,
      this.configuration.primarySwatch().primary,
    );
    const receipt = past[past.length - 1].verificationData.localVerificationData;
    let sessionId: string;
    try {
      sessionId = await authService().brokerIosSignIn(receipt, false, true);
    } catch {
      // The broker gave no answer it could read (none, refused, not a JSON object): the wait
      // ends with a message in its place, and the screen stays for another try.
      if (!this.isDisposed) {
        this.plugin.toastMessage(messages.CONNECTION_ERROR_TEXT, 'long', 3, messages.DEEP_ORANGE);
      }
      return;
    }
    if (this.isDisposed) return;
    if (sessionId === 'error') this.navigator.popToRoot();
    else this.handOff(sessionId, 'off', 'on');
  }

  private handOff(sessionId: string, onPurchase: 'on' | 'off', onRestore: 'on' | 'off'): void {
    if (this.isDisposed) return;
    this.navigator.replaceSelf('webview', { params: { sessionId, onPurchase, onRestore } });
  }
}
