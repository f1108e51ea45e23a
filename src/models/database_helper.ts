// The local store: one SQLite file in the app's documents directory holding the notification
// themes, the device identifier and the App Store receipts not yet settled with the broker.
// One instance and one database handle live for the whole process; every operation goes through
// one serial queue so that operations complete in the order they were issued.
// Its statements and schema steps are the store's (databaseStore.ts); the helper keeps the queue.
import type { SqlHandle, SqlRow } from '../platform/device';
import { DatabaseStore } from './databaseStore';
import type { NotificationPush } from './notification_push';
import type { ReceiptIos } from './receipt_ios';
import { SerialQueue } from './serialQueue';
import type { Setting } from './setting';

export { NO_UUID } from './setting';

// The instance, its queue and its store are protected rather than private for the test support
// alone (src/testing/storeReset.ts), whose subclass starts a test as a new process would.
export class DatabaseHelper {
  protected static _databaseHelper: DatabaseHelper | undefined;

  protected readonly queue = new SerialQueue();
  protected store: DatabaseStore | undefined;

  protected constructor() {}

  /** The single instance of the process. */
  static instance(): DatabaseHelper {
    DatabaseHelper._databaseHelper ??= new DatabaseHelper();
    return DatabaseHelper._databaseHelper;
  }

  /** This instance's store. */
  private code(): DatabaseStore {
    this.store ??= new DatabaseStore({
      onCreate: (db, version) => this._createDb(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this._upgradeDB(db, oldVersion, newVersion),
    });
    return this.store;
  }

  /** The open handle, opening the file on first use. A failed opening is retried next time. */
  get database(): Promise<SqlHandle> {
    return this.code().database;
  }

  /**
   * Opens the file, creating or upgrading its schema, and answers the handle without keeping it.
   * Openings of the file while it is open or being opened share one handle and one schema step.
   */
  initializeDatabase(): Promise<SqlHandle> {
    return this.code().initializeDatabase();
  }

  // ------------------------------------------------------------ schema

  /** Creates the three tables of a new file. */
  _createDb(db: SqlHandle, _newVersion: number): Promise<void> {
    return this.code().createDb(db);
  }

  _upgradeDB(db: SqlHandle, oldVersion: number, _newVersion: number): Promise<void> {
    return this.code().upgradeDb(db, oldVersion);
  }

  /** Version 1 files hold the themes alone; their rows are left as they are. */
  _updateDBV1ToV2(db: SqlHandle): Promise<void> {
    return this.code().updateDbV1ToV2(db);
  }

  // ------------------------------------------------------------ statements

  private enqueue<T>(work: (store: DatabaseStore, db: SqlHandle) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      const store = this.code();
      return work(store, await store.database);
    });
  }

  // ------------------------------------------------------------ themes

  /** Every theme row, in ascending id order. */
  getNotificationPushMapList(): Promise<SqlRow[]> {
    return this.enqueue((store, db) => store.getNotificationPushMapList(db));
  }

  /** Every theme as a record; fails as a whole when one row holds a value of a wrong type. */
  getNotificationPushList(): Promise<NotificationPush[]> {
    return this.enqueue((store, db) => store.getNotificationPushList(db));
  }

  /** Answers the id of the new row. */
  insertNotificationPush(push: NotificationPush): Promise<number> {
    return this.enqueue((store, db) => store.insertNotificationPush(db, push));
  }

  /**
   * Stores the records in one transaction: the file is written once for all of them (a first
   * start stores every theme at once). A record whose insert fails is left out and the others
   * are still stored, as with one insert each. Answers how many were stored; fails, storing
   * none, only when the transaction itself cannot be begun or committed.
   */
  insertNotificationPushList(pushes: readonly NotificationPush[]): Promise<number> {
    return this.enqueue((store, db) => store.insertNotificationPushList(db, pushes));
  }

  /** Rewrites every column of the row with the record's id; answers the rows changed (0 or 1). */
  updateNotificationPush(push: NotificationPush): Promise<number> {
    const values = push.toMap();
    return this.enqueue((store, db) => store.updateNotificationPush(db, values, push.id ?? null));
  }

  // ------------------------------------------------------------ device identifier

  /** Answers the id of the new row. */
  insertSetting(setting: Setting): Promise<number> {
    return this.enqueue((store, db) => store.insertSetting(db, setting));
  }

  /** The stored device identifier (the first "uuid" row), or "N/A" when none is stored. */
  getUuid(): Promise<string> {
    return this.enqueue((store, db) => store.getUuid(db));
  }

  /** Rewrites every "uuid" row; when there is none, nothing is stored. Answers the rows changed. */
  updateUuid(setting: Setting): Promise<number> {
    const values = setting.toMap();
    return this.enqueue((store, db) => store.updateUuid(db, values));
  }

  // ------------------------------------------------------------ receipts

  /** Answers the id of the new row. */
  insertReceipt(receipt: ReceiptIos): Promise<number> {
    const values = receipt.toMap();
    return this.enqueue((store, db) => store.insertReceipt(db, values));
  }

  getReceiptIosMapList(): Promise<SqlRow[]> {
    return this.enqueue((store, db) => store.getReceiptIosMapList(db));
  }

  getReceiptList(): Promise<ReceiptIos[]> {
    return this.enqueue((store, db) => store.getReceiptList(db));
  }

  /** Deletes every receipt. The id sequence goes on, so later receipts get higher ids. */
  truncateReceiptTable(): Promise<void> {
    return this.enqueue((store, db) => store.truncateReceiptTable(db));
  }
}

/** The single store instance of the process. */
export function databaseHelper(): DatabaseHelper {
  return DatabaseHelper.instance();
}
