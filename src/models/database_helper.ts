// The local store: one SQLite file in the app's documents directory holding the notification
// themes, the device identifier and the App Store receipts not yet settled with the broker.
// One instance and one database handle live for the whole process; every operation goes through
// one serial queue so that operations complete in the order they were issued.
import { device, type SqlHandle, type SqlRow, type SqlValue } from '../platform/device';
import { NotificationPush, type NotificationPushMap } from './notification_push';
import { ReceiptIos, type ReceiptIosMap } from './receipt_ios';
import { openDatabaseOnce, closeAllOpenings } from './schemaOpening';
import { SerialQueue } from './serialQueue';
import { inExclusiveTransaction } from './sqlTransaction';
import { UUID_SETTING, type Setting } from './setting';

/** The schema version of this release, kept in the file's user-version header. */
export const DATABASE_VERSION = 2;
export const DATABASE_FILE_NAME = 'mobileApp.db';
/** What `getUuid` answers when no identifier is stored. */
export const NO_UUID = 'N/A';

type ColumnValues = Readonly<Record<string, SqlValue | undefined>>;

export class DatabaseHelper {
  private static _databaseHelper: DatabaseHelper | undefined;
  /** Set by the first successful opening through `database`; never closed. */
  private static _database: SqlHandle | undefined;

  readonly notificationTable = 'notification_table';
  readonly receiptTable = 'receipt_table';
  readonly settingsTable = 'settings_table';
  readonly colId = 'id';
  readonly colTitle = 'title';
  readonly colSegment = 'segment';
  readonly colStatus = 'status';
  readonly colReceipt = 'receipt';

  private readonly queue = new SerialQueue();

  private constructor() {}

  /** The single instance of the process. */
  static instance(): DatabaseHelper {
    DatabaseHelper._databaseHelper ??= new DatabaseHelper();
    return DatabaseHelper._databaseHelper;
  }

  /** Forgets the instance and closes the handle, so that a test starts as a new process would. */
  static async resetForTests(): Promise<void> {
    // Requests still queued (issued without waiting) finish first: run later, they would open
    // the file of whatever device the next test installs.
    await DatabaseHelper._databaseHelper?.queue.idle();
    DatabaseHelper._databaseHelper = undefined;
    DatabaseHelper._database = undefined;
    await closeAllOpenings();
  }

  /** The open handle, opening the file on first use. A failed opening is retried next time. */
  get database(): Promise<SqlHandle> {
    const open = DatabaseHelper._database;
    if (open) return Promise.resolve(open);
    return this.initializeDatabase().then((db) => {
      // Only the process's current instance keeps the handle (tests replace the instance; an
      // opening of the one they dropped must not become the next one's handle).
      if (DatabaseHelper._databaseHelper === this) DatabaseHelper._database = db;
      return db;
    });
  }

  /**
   * Opens the file, creating or upgrading its schema, and answers the handle without keeping it.
   * Openings of the file while it is open or being opened share one handle and one schema step.
   */
  async initializeDatabase(): Promise<SqlHandle> {
    const directory = await device().files.documentsDirectory();
    const path = `${directory}/${DATABASE_FILE_NAME}`;
    const db = await openDatabaseOnce(device().sql, path, {
      version: DATABASE_VERSION,
      onCreate: (db, version) => this._createDb(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this._upgradeDB(db, oldVersion, newVersion),
    });
    // The file holds the iOS receipt and the device identifier, which together obtain a new
    // session: it stays out of backups. Marked at every opening, once it exists (a marking
    // that fails leaves the store working).
    device()
      .files.excludeFromBackup(path)
      .catch(() => undefined);
    return db;
  }

  // ------------------------------------------------------------ schema

  private createTableStatement(table: string, columns: readonly [string, string][]): string {
    const rest = columns.map(([name, type]) => `, ${name} ${type}`).join('');
    return `CREATE TABLE ${table}(${this.colId} INTEGER PRIMARY KEY AUTOINCREMENT${rest})`;
  }

  get createNotificationTable(): string {
    return this.createTableStatement(this.notificationTable, [
      [this.colTitle, 'TEXT'],
      [this.colSegment, 'TEXT'],
      [this.colStatus, 'INTEGER'],
    ]);
  }

  get createReceiptTable(): string {
    return this.createTableStatement(this.receiptTable, [[this.colReceipt, 'TEXT']]);
  }

  get createSettingsTable(): string {
    return this.createTableStatement(this.settingsTable, [
      [this.colTitle, 'TEXT'],
      [this.colStatus, 'TEXT'],
    ]);
  }

  /** Creates the three tables of a new file. */
  async _createDb(db: SqlHandle, _newVersion: number): Promise<void> {
    await db.exec(this.createNotificationTable);
    await db.exec(this.createReceiptTable);
    await db.exec(this.createSettingsTable);
  }

  async _upgradeDB(db: SqlHandle, oldVersion: number, _newVersion: number): Promise<void> {
    if (oldVersion === 1) await this._updateDBV1ToV2(db);
  }

  /** Version 1 files hold the themes alone; their rows are left as they are. */
  async _updateDBV1ToV2(db: SqlHandle): Promise<void> {
    await db.exec(this.createReceiptTable);
    await db.exec(this.createSettingsTable);
  }

  // ------------------------------------------------------------ statements

  private enqueue<T>(work: (db: SqlHandle) => Promise<T>): Promise<T> {
    return this.queue.run(async () => work(await this.database));
  }

  private selectAll(db: SqlHandle, table: string): Promise<SqlRow[]> {
    return db.query(`SELECT * FROM ${table}`);
  }

  private async insert(db: SqlHandle, table: string, values: ColumnValues): Promise<number> {
    const columns = presentColumns(values);
    const marks = columns.map(() => '?').join(', ');
    const result = await db.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${marks})`,
      columns.map((c) => values[c] as SqlValue),
    );
    return result.lastInsertRowId;
  }

  private async update(
    db: SqlHandle,
    table: string,
    values: ColumnValues,
    whereColumn: string,
    whereValue: SqlValue,
  ): Promise<number> {
    const columns = presentColumns(values);
    const assignments = columns.map((c) => `${c} = ?`).join(', ');
    const result = await db.run(`UPDATE ${table} SET ${assignments} WHERE ${whereColumn} = ?`, [
      ...columns.map((c) => values[c] as SqlValue),
      whereValue,
    ]);
    return result.changes;
  }

  // ------------------------------------------------------------ themes

  /** Every theme row, in ascending id order. */
  getNotificationPushMapList(): Promise<SqlRow[]> {
    return this.enqueue((db) => this.selectAll(db, this.notificationTable));
  }

  /** Every theme as a record; fails as a whole when one row holds a value of a wrong type. */
  getNotificationPushList(): Promise<NotificationPush[]> {
    return this.enqueue(async (db) =>
      (await this.selectAll(db, this.notificationTable)).map((row) =>
        NotificationPush.fromMapObject(row),
      ),
    );
  }

  /** Answers the id of the new row. */
  insertNotificationPush(push: NotificationPush): Promise<number> {
    return this.enqueue((db) => this.insert(db, this.notificationTable, push.toMap()));
  }

  /**
   * Stores the records in one transaction: the file is written once for all of them (a first
   * start stores every theme at once). A record whose insert fails is left out and the others
   * are still stored, as with one insert each. Answers how many were stored; fails, storing
   * none, only when the transaction itself cannot be begun or committed.
   */
  insertNotificationPushList(pushes: readonly NotificationPush[]): Promise<number> {
    return this.enqueue((db) =>
      inExclusiveTransaction(db, async () => {
        let stored = 0;
        for (const push of pushes) {
          // SQLite undoes a failed statement alone; the transaction goes on.
          await this.insert(db, this.notificationTable, push.toMap()).then(
            () => (stored += 1),
            () => undefined,
          );
        }
        return stored;
      }),
    );
  }

  /** Rewrites every column of the row with the record's id; answers the rows changed (0 or 1). */
  updateNotificationPush(push: NotificationPush): Promise<number> {
    const values: NotificationPushMap = push.toMap();
    return this.enqueue((db) =>
      this.update(db, this.notificationTable, values, this.colId, push.id ?? null),
    );
  }

  // ------------------------------------------------------------ device identifier

  /** Answers the id of the new row. */
  insertSetting(setting: Setting): Promise<number> {
    return this.enqueue((db) => this.insert(db, this.settingsTable, setting.toMap()));
  }

  /** The stored device identifier (the first "uuid" row), or "N/A" when none is stored. */
  getUuid(): Promise<string> {
    return this.enqueue(async (db) => {
      const rows = await db.query(
        `SELECT * FROM ${this.settingsTable} WHERE ${this.colTitle} = ?`,
        [UUID_SETTING],
      );
      if (rows.length === 0) return NO_UUID;
      const value = rows[0][this.colStatus];
      if (typeof value === 'string') return value;
      if (typeof value === 'number') return String(value);
      throw new TypeError(
        `The stored device identifier is not a text (${value === null ? 'null' : 'blob'})`,
      );
    });
  }

  /** Rewrites every "uuid" row; when there is none, nothing is stored. Answers the rows changed. */
  updateUuid(setting: Setting): Promise<number> {
    const values = setting.toMap();
    return this.enqueue((db) =>
      this.update(db, this.settingsTable, values, this.colTitle, UUID_SETTING),
    );
  }

  // ------------------------------------------------------------ receipts

  /** Answers the id of the new row. */
  insertReceipt(receipt: ReceiptIos): Promise<number> {
    const values: ReceiptIosMap = receipt.toMap();
    return this.enqueue((db) => this.insert(db, this.receiptTable, values));
  }

  getReceiptIosMapList(): Promise<SqlRow[]> {
    return this.enqueue((db) => this.selectAll(db, this.receiptTable));
  }

  getReceiptList(): Promise<ReceiptIos[]> {
    return this.enqueue(async (db) =>
      (await this.selectAll(db, this.receiptTable)).map((row) => ReceiptIos.fromMapObject(row)),
    );
  }

  /** Deletes every receipt. The id sequence goes on, so later receipts get higher ids. */
  truncateReceiptTable(): Promise<void> {
    return this.enqueue((db) => db.exec(`DELETE FROM ${this.receiptTable}`));
  }
}

/** The single store instance of the process. */
export function databaseHelper(): DatabaseHelper {
  return DatabaseHelper.instance();
}

function presentColumns(values: ColumnValues): string[] {
  return Object.keys(values).filter((column) => values[column] !== undefined);
}
