// The simulated store's products and the steps of a purchase in the app, for the e2e files
// that buy a subscription.
import type { OpenedPreview } from './preview';

export type Platform = 'android' | 'ios';

export const PRODUCTS_TITLE = "S'abonner à Quor";
export const SUBSCRIBED_GOOGLE_ACCOUNT = 'abonne@exemple.localhost';

/** The product each test buys, as the platform's store sells it. */
export const monthly: Record<Platform, { id: string; title: string; price: string }> = {
  android: { id: 'quor.be.premium.monthly', title: 'Quor Premium mensuel', price: '4,99 €' },
  ios: { id: 'be.quor.app.onemonthnewsauto', title: 'Abonnement mensuel', price: '4,99 €' },
};

/** The site's purchase link, which the navigation policy turns into the products screen. */
export async function openProducts(preview: OpenedPreview): Promise<void> {
  await preview.webView.locator('#link-achat').click();
  await preview.app.getByText(PRODUCTS_TITLE).waitFor();
}

export async function tapProduct(preview: OpenedPreview, platform: Platform): Promise<void> {
  await preview.app.getByTestId(`product-${monthly[platform].id}`).click();
}

/** Android settles a purchase through Google sign-in: the subscribed account is chosen. */
export async function chooseSubscribedAccount(
  preview: OpenedPreview,
  platform: Platform,
): Promise<void> {
  if (platform !== 'android') return;
  await preview.app.getByTestId(`google-account-${SUBSCRIBED_GOOGLE_ACCOUNT}`).click();
}

/** Opens the products, buys the monthly product on the store's sheet and settles it. */
export async function buyMonthly(preview: OpenedPreview, platform: Platform): Promise<void> {
  await openProducts(preview);
  await tapProduct(preview, platform);
  await preview.app.getByTestId('preview-purchase-sheet').getByTestId('purchase-buy').click();
  await chooseSubscribedAccount(preview, platform);
}
