// Facilities the preview does not simulate yet: each call that expects an answer fails with
// the same message, so a flow that needs one stops the way a failing SDK would.
import type { StoreBilling } from '../device';

const notYet = (what: string) => () =>
  Promise.reject(new Error(`${what}: not available in the preview yet`));

export const billingPlaceholder: StoreBilling = {
  enablePendingPurchases: () => undefined,
  queryProductDetails: notYet('billing'),
  buyNonConsumable: notYet('billing'),
  subscribePurchaseUpdates: () => () => undefined,
  completePurchase: notYet('billing'),
  queryPastPurchases: notYet('billing'),
};
