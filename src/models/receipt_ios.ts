// One App Store receipt kept until the broker has settled the purchase it proves.
import { optionalIntegerAt, textAt, type RowMap } from './rowValues';

export type ReceiptIosMap = { id?: number; receipt: string };

export class ReceiptIos {
  /** Absent until the record is stored; the engine assigns it on insert. */
  readonly id: number | undefined;
  receipt: string;

  constructor(receipt: string, id?: number) {
    this.receipt = receipt;
    this.id = id;
  }

  toMap(): ReceiptIosMap {
    return this.id === undefined
      ? { receipt: this.receipt }
      : { id: this.id, receipt: this.receipt };
  }

  /** Throws a `RowFormatError` when a value is not of its field's type. */
  static fromMapObject(map: RowMap): ReceiptIos {
    return new ReceiptIos(textAt(map, 'receipt'), optionalIntegerAt(map, 'id'));
  }
}
