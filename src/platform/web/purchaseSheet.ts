// The store's purchase sheet, as a phone shows it over the app: the product and its price,
// and the three ways the preview lets a purchase end.
import type { PreviewPlatform, StoreOutcome } from '../../../preview/contract/protocol';
import type { ProductDetails } from '../device';
import { showChoiceSheet } from './choiceSheet';

export const purchaseSheetId = 'preview-purchase-sheet';

export const purchaseSheetTestIds: Record<StoreOutcome, string> = {
  buy: 'purchase-buy',
  pending: 'purchase-pending',
  cancel: 'purchase-cancel',
};

const storeNames: Record<PreviewPlatform, string> = { android: 'Google Play', ios: 'App Store' };

/** Answers the user's choice; a tap outside the sheet cancels, as on the phone. */
export function askPurchase(
  platform: PreviewPlatform,
  product: ProductDetails,
): Promise<StoreOutcome> {
  return showChoiceSheet<StoreOutcome>({
    id: purchaseSheetId,
    title: storeNames[platform],
    subtitle: `${product.title} · ${product.price}`,
    choices: [
      {
        label: 'Acheter',
        detail: product.description,
        testId: purchaseSheetTestIds.buy,
        value: 'buy',
      },
      {
        label: 'En attente puis acheter',
        detail: 'Le paiement reste en attente un moment, puis aboutit',
        testId: purchaseSheetTestIds.pending,
        value: 'pending',
      },
      { label: 'Annuler', testId: purchaseSheetTestIds.cancel, value: 'cancel' },
    ],
    dismissed: 'cancel',
  });
}
