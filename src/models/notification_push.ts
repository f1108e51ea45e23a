// One notification theme: the label shown on the preferences screen, the push tag key it is
// reported under, and whether the user receives it.
import { integerAt, optionalIntegerAt, textAt, type RowMap } from './rowValues';

export { isOn, STATUS_OFF, STATUS_ON } from './pushStatus';

export type NotificationPushMap = {
  id?: number;
  title: string;
  segment: string;
  status: number;
};

export class NotificationPush {
  /** Absent until the record is stored; the engine assigns it on insert. */
  readonly id: number | undefined;
  title: string;
  segment: string;
  status: number;

  constructor(title: string, segment: string, status: number, id?: number) {
    this.title = title;
    this.segment = segment;
    this.status = status;
    this.id = id;
  }

  toMap(): NotificationPushMap {
    const map: NotificationPushMap = {
      title: this.title,
      segment: this.segment,
      status: this.status,
    };
    return this.id === undefined ? map : { id: this.id, ...map };
  }

  /** Throws a `RowFormatError` when a value is not of its field's type. */
  static fromMapObject(map: RowMap): NotificationPush {
    return new NotificationPush(
      textAt(map, 'title'),
      textAt(map, 'segment'),
      integerAt(map, 'status'),
      optionalIntegerAt(map, 'id'),
    );
  }
}
