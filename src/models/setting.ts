// One key/value setting. The only key in use is "uuid", the device identifier. Settings are read
// back by their value alone (see `DatabaseHelper.getUuid`), so there is no conversion from a row.

/** The key of the device identifier. */
export const UUID_SETTING = 'uuid';
/** What `DatabaseHelper.getUuid` answers when no identifier is stored. */
export const NO_UUID = 'N/A';

export type SettingMap = { title: string; status: string };

export class Setting {
  title: string;
  status: string;

  constructor(title: string, status: string) {
    this.title = title;
    this.status = status;
  }

  /** Carries no id: the engine assigns one on insert. */
  toMap(): SettingMap {
    return { title: this.title, status: this.status };
  }
}
