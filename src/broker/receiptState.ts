// What the broker's answer to an App Store receipt says of the device's purchases, and keeping
// it on the device: the customer's identifier replaces the stored one, and once every purchase
// listed has ended the stored receipts go. Both the receipt sign-in and the purchase service's
// receipt check keep it this way.
import type { DatabaseHelper } from '../models/database_helper';
import { Setting, UUID_SETTING } from '../models/setting';
import type { JsonValue, ReplyMap } from '../plugin/jsonRequest';
import { startQuietly } from '../platform/quietEnd';
import { isJsonObject, isSuccess } from './brokerEnvelope';

export interface ReceiptState {
  /** The customer's device identifier, when the answer names one as a text. */
  originalClientId?: string;
  /** Every purchase listed is expired and closed, an empty list included. */
  purchasesEnded: boolean;
}

/**
 * Reads a success's "data"."appleData", or a refusal's "data". A malformed answer stops the
 * reading where it is malformed: an identifier read before it still counts, the purchases do
 * not end.
 */
export function readReceiptState(answer: ReplyMap): ReceiptState {
  const working: JsonValue | undefined = isSuccess(answer)
    ? isJsonObject(answer.data)
      ? answer.data.appleData
      : undefined
    : answer.data;
  if (!isJsonObject(working)) return { purchasesEnded: false };

  const clientId = working.originalClientId;
  // Only a text identifies a customer: anything else would be stored as the identifier.
  const state: ReceiptState = { purchasesEnded: false };
  if (typeof clientId === 'string' && clientId !== '') state.originalClientId = clientId;

  const purchaseList = working.purchaseList;
  if (!Array.isArray(purchaseList)) return state;
  let finished = 0;
  for (const purchase of purchaseList) {
    if (!isJsonObject(purchase) || typeof purchase.expired !== 'boolean') return state;
    if (!purchase.expired) continue;
    if (typeof purchase.closed !== 'boolean') return state;
    if (purchase.closed) finished += 1;
  }
  state.purchasesEnded = finished === purchaseList.length;
  return state;
}

/** Starts the writes the state calls for, identifier first; nobody waits for them. */
export function keepReceiptState(databaseHelper: DatabaseHelper, state: ReceiptState): void {
  const { originalClientId } = state;
  if (originalClientId !== undefined) {
    startQuietly(
      () => databaseHelper.updateUuid(new Setting(UUID_SETTING, originalClientId)),
      'store.updateUuid',
    );
  }
  if (state.purchasesEnded)
    startQuietly(() => databaseHelper.truncateReceiptTable(), 'store.truncateReceipts');
}
