/*
 * Pins how stored rows become records and back, on plain objects with no database opened. Good
 * rows survive the round trip, a value of the wrong type throws `RowFormatError`, and the last
 * group fixes which stored statuses count as on.
 */
import { isOn, NotificationPush } from './notification_push';
import { ReceiptIos } from './receipt_ios';
import { RowFormatError } from './rowValues';

/**
 * Title and segment differ by the accent alone, so mixing up the two columns would break the round
 * trip.
 */
const themeRow = { id: 3, title: 'Liege', segment: 'Liège', status: 1 };

describe('NotificationPush.fromMapObject', () => {
  it('round-trips a stored row, and leaves the id out of a record not yet stored', () => {
    expect(NotificationPush.fromMapObject(themeRow).toMap()).toEqual(themeRow);
    const fresh = NotificationPush.fromMapObject({ title: 'Actu', segment: 'Actu', status: 0 });
    expect(fresh.id).toBeUndefined();
    // `toEqual` ignores a key holding undefined, so the keys are listed to show that `id` is truly
    // absent.
    expect(Object.keys(fresh.toMap())).toEqual(['title', 'segment', 'status']);
  });

  it.each([
    ['status as text', { status: '1' }],
    ['status not whole', { status: 1.5 }],
    ['status null', { status: null }],
    ['title null', { title: null }],
    ['segment as a number', { segment: 7 }],
    ['id as text', { id: '3' }],
    ['id null', { id: null }],
    ['title as a blob', { title: new Uint8Array([65]) }],
  ])('throws on %s', (_, change) => {
    // One column is changed per case, so nothing else can cause the error.
    expect(() => NotificationPush.fromMapObject({ ...themeRow, ...change })).toThrow(
      RowFormatError,
    );
  });
});

describe('ReceiptIos.fromMapObject', () => {
  it('reads id and receipt, and throws on a receipt that is not a text', () => {
    expect(ReceiptIos.fromMapObject({ id: 4, receipt: 'MIIT' })).toEqual(new ReceiptIos('MIIT', 4));
    expect(() => ReceiptIos.fromMapObject({ id: 4, receipt: null })).toThrow(RowFormatError);
  });
});

describe('isOn', () => {
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('status %p is on: %p', (status, on) => {
    expect(isOn(status)).toBe(on);
  });
});
