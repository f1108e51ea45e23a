// App Store receipts known to the broker stand-in. The simulated store has them issued here
// when a purchase completes; "/apple/verify" accepts only receipt texts this registry issued.
// What the verification reports about the purchases ("originalClientId", "purchaseList") is
// set by a control, so that the app's clean-up of stored receipts can be driven.
import { randomUUID } from 'node:crypto';

export interface IssuedReceipt {
  /** The receipt data, as the store hands it to the app. */
  receipt: string;
  productIds: string[];
  /** False once the purchases it proves have ended: the broker then answers 401. */
  active: boolean;
}

export interface ApplePurchaseState {
  expired: boolean;
  closed: boolean;
}

export interface AppleVerificationControl {
  /** The device identifier the broker knows for this customer; null leaves it out. */
  originalClientId: string | null;
  purchaseList: ApplePurchaseState[];
}

export const defaultAppleControl: AppleVerificationControl = {
  originalClientId: null,
  purchaseList: [{ expired: false, closed: false }],
};

export class ReceiptRegistry {
  private readonly receipts = new Map<string, IssuedReceipt>();
  private verification: AppleVerificationControl = copyControl(defaultAppleControl);

  /** A new receipt for the products; base64 text, as App Store receipts are. */
  issue(productIds: readonly string[], active = true): string {
    const receipt = Buffer.from(
      JSON.stringify({ receiptId: randomUUID(), productIds }),
      'utf8',
    ).toString('base64');
    this.receipts.set(receipt, { receipt, productIds: [...productIds], active });
    return receipt;
  }

  lookup(receipt: string): IssuedReceipt | undefined {
    return this.receipts.get(receipt);
  }

  /** Marks the purchases of a receipt as ongoing or ended; false for an unknown receipt. */
  setActive(receipt: string, active: boolean): boolean {
    const issued = this.receipts.get(receipt);
    if (!issued) return false;
    issued.active = active;
    return true;
  }

  get control(): AppleVerificationControl {
    return copyControl(this.verification);
  }

  setControl(update: Partial<AppleVerificationControl>): AppleVerificationControl {
    this.verification = copyControl({ ...this.verification, ...update });
    return this.control;
  }

  reset(): void {
    this.receipts.clear();
    this.verification = copyControl(defaultAppleControl);
  }
}

function copyControl(control: AppleVerificationControl): AppleVerificationControl {
  return {
    originalClientId: control.originalClientId,
    purchaseList: control.purchaseList.map((state) => ({ ...state })),
  };
}
