// The local store's work: one SQLite file in the app's documents directory holding the
// notification themes, the device identifier and the App Store receipts not yet settled with
// the broker. This is the code behind `DatabaseHelper` (database_helper.ts); the helper keeps the
// serial queue and hands each operation its handle.
import { device, type SqlHandle, type SqlRow, type SqlValue } from '../platform/device';
import { DATABASE_FILE_NAME, DATABASE_VERSION } from './databaseFile';
import { openDatabaseOnce } from './databaseOpenings';
import { newDeviceIdentifier } from './newDeviceIdentifier';
import { NotificationPush, type NotificationPushMap } from './notification_push';
import { ReceiptIos, type ReceiptIosMap } from './receipt_ios';
import { NO_UUID, Setting, UUID_SETTING, type SettingMap } from './setting';
import { inExclusiveTransaction } from './sqlTransaction';
import { quietly, reportQuietEnd } from '../platform/quietEnd';

type ColumnValues = Readonly<Record<string, SqlValue | undefined>>;

/** The schema steps as the helper exposes them, so that they run through it. */
export interface SchemaHooks {
  onCreate(db: SqlHandle, version: number): Promise<void>;
  onUpgrade(db: SqlHandle, oldVersion: number, newVersion: number): Promise<void>;
}

const NOTIFICATION_TABLE = 'notification_table';
const RECEIPT_TABLE = 'receipt_table';
const SETTINGS_TABLE = 'settings_table';
const COL_ID = 'id';
const COL_TITLE = 'title';
const COL_SEGMENT = 'segment';
const COL_STATUS = 'status';
const COL_RECEIPT = 'receipt';

function createTableStatement(table: string, columns: readonly [string, string][]): string {
  const rest = columns.map(([name, type]) => `, ${name} ${type}`).join('');
  return `CREATE TABLE ${table}(${COL_ID} INTEGER PRIMARY KEY AUTOINCREMENT${rest})`;
}

const CREATE_NOTIFICATION_TABLE = createTableStatement(NOTIFICATION_TABLE, [
  [COL_TITLE, 'TEXT'],
  [COL_SEGMENT, 'TEXT'],
  [COL_STATUS, 'INTEGER'],
]);
const CREATE_RECEIPT_TABLE = createTableStatement(RECEIPT_TABLE, [[COL_RECEIPT, 'TEXT']]);
const CREATE_SETTINGS_TABLE = createTableStatement(SETTINGS_TABLE, [
  [COL_TITLE, 'TEXT'],
  [COL_STATUS, 'TEXT'],
]);

function presentColumns(values: ColumnValues): string[] {
  return Object.keys(values).filter((column) => values[column] !== undefined);
}

function selectAll(db: SqlHandle, table: string): Promise<SqlRow[]> {
  return db.query(`SELECT * FROM ${table}`);
}

async function insert(db: SqlHandle, table: string, values: ColumnValues): Promise<number> {
  const columns = presentColumns(values);
  const marks = columns.map(() => '?').join(', ');
  const result = await db.run(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${marks})`,
    columns.map((c) => values[c] as SqlValue),
  );
  return result.lastInsertRowId;
}

async function update(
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

/** One store of the process: its handle, its schema steps and its statements. */
export class DatabaseStore {
  /** Set by the first successful opening through `database`; never closed. */
  private handle: SqlHandle | undefined;
  /** Openings not yet settled: a test's restart waits for them before it closes the file. */
  private readonly openings = new Set<Promise<unknown>>();

  constructor(private readonly schema: SchemaHooks) {}

  /** The open handle, opening the file on first use. A failed opening is retried next time. */
  get database(): Promise<SqlHandle> {
    const open = this.handle;
    if (open) return Promise.resolve(open);
    return this.initializeDatabase().then((db) => (this.handle = db));
  }

  /**
   * Opens the file, creating or upgrading its schema, and answers the handle without keeping it.
   * Openings of the file while it is open or being opened share one handle and one schema step.
   */
  initializeDatabase(): Promise<SqlHandle> {
    const opened = this.openFile();
    this.openings.add(opened);
    const settled = () => this.openings.delete(opened);
    opened.then(settled, settled);
    return opened;
  }

  /** Settles once every opening asked for so far has settled. */
  async openingsSettled(): Promise<void> {
    await Promise.allSettled([...this.openings]);
  }

  private async openFile(): Promise<SqlHandle> {
    const directory = await device().files.documentsDirectory();
    const path = `${directory}/${DATABASE_FILE_NAME}`;
    const db = await openDatabaseOnce(device().sql, path, {
      version: DATABASE_VERSION,
      onCreate: async (db, version) => {
        await this.schema.onCreate(db, version);
        await this.storeFirstIdentifier(db);
      },
      onUpgrade: (db, oldVersion, newVersion) => this.schema.onUpgrade(db, oldVersion, newVersion),
    });
    // The file holds the iOS receipt and the device identifier, which together obtain a new
    // session: it stays out of backups. Marked at every opening, once it exists (a marking
    // that fails leaves the store working).
    device().files.excludeFromBackup(path).catch(quietly('files.excludeFromBackup'));
    return db;
  }

  // ------------------------------------------------------------ schema

  /** Creates the three tables of a new file. */
  async createDb(db: SqlHandle): Promise<void> {
    await db.exec(CREATE_NOTIFICATION_TABLE);
    await db.exec(CREATE_RECEIPT_TABLE);
    await db.exec(CREATE_SETTINGS_TABLE);
  }

  async upgradeDb(db: SqlHandle, oldVersion: number): Promise<void> {
    if (oldVersion === 1) await this.updateDbV1ToV2(db);
  }

  /** Version 1 files hold the themes alone; their rows are left as they are. */
  async updateDbV1ToV2(db: SqlHandle): Promise<void> {
    await db.exec(CREATE_RECEIPT_TABLE);
    await db.exec(CREATE_SETTINGS_TABLE);
  }

  /**
   * On iOS the device identifier exists from the first start (the web screen's start asks for
   * it at once): a new file gets it in its creation transaction rather than in a write and a
   * commit of its own. Where it cannot be made or stored here, the file is created without it
   * and the first request for it makes it as on a file of an earlier release.
   */
  private async storeFirstIdentifier(db: SqlHandle): Promise<void> {
    if (device().platform() !== 'ios') return;
    let identifier: string;
    try {
      identifier = newDeviceIdentifier(device().uuid);
    } catch (error) {
      reportQuietEnd('newDeviceIdentifier', error);
      return;
    }
    // SQLite undoes a failed statement alone; the creation goes on.
    await this.insertSetting(db, new Setting(UUID_SETTING, identifier)).catch(
      quietly('store.insertUuid'),
    );
  }

  // ------------------------------------------------------------ themes

  getNotificationPushMapList(db: SqlHandle): Promise<SqlRow[]> {
    return selectAll(db, NOTIFICATION_TABLE);
  }

  async getNotificationPushList(db: SqlHandle): Promise<NotificationPush[]> {
    return (await selectAll(db, NOTIFICATION_TABLE)).map((row) =>
      NotificationPush.fromMapObject(row),
    );
  }

  insertNotificationPush(db: SqlHandle, push: NotificationPush): Promise<number> {
    return insert(db, NOTIFICATION_TABLE, push.toMap());
  }

  insertNotificationPushList(db: SqlHandle, pushes: readonly NotificationPush[]): Promise<number> {
    return inExclusiveTransaction(db, async () => {
      let stored = 0;
      for (const push of pushes) {
        // SQLite undoes a failed statement alone; the transaction goes on.
        await insert(db, NOTIFICATION_TABLE, push.toMap()).then(
          () => (stored += 1),
          quietly('store.insertNotificationPush'),
        );
      }
      return stored;
    });
  }

  updateNotificationPush(
    db: SqlHandle,
    values: NotificationPushMap,
    id: number | null,
  ): Promise<number> {
    return update(db, NOTIFICATION_TABLE, values, COL_ID, id);
  }

  // ------------------------------------------------------------ device identifier

  insertSetting(db: SqlHandle, setting: Setting): Promise<number> {
    return insert(db, SETTINGS_TABLE, setting.toMap());
  }

  async getUuid(db: SqlHandle): Promise<string> {
    const rows = await db.query(`SELECT * FROM ${SETTINGS_TABLE} WHERE ${COL_TITLE} = ?`, [
      UUID_SETTING,
    ]);
    if (rows.length === 0) return NO_UUID;
    const value = rows[0][COL_STATUS];
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return String(value);
    throw new TypeError(
      `The stored device identifier is not a text (${value === null ? 'null' : 'blob'})`,
    );
  }

  updateUuid(db: SqlHandle, values: SettingMap): Promise<number> {
    return update(db, SETTINGS_TABLE, values, COL_TITLE, UUID_SETTING);
  }

  // ------------------------------------------------------------ receipts

  insertReceipt(db: SqlHandle, values: ReceiptIosMap): Promise<number> {
    return insert(db, RECEIPT_TABLE, values);
  }

  getReceiptIosMapList(db: SqlHandle): Promise<SqlRow[]> {
    return selectAll(db, RECEIPT_TABLE);
  }

  async getReceiptList(db: SqlHandle): Promise<ReceiptIos[]> {
    return (await selectAll(db, RECEIPT_TABLE)).map((row) => ReceiptIos.fromMapObject(row));
  }

  truncateReceiptTable(db: SqlHandle): Promise<void> {
    return db.exec(`DELETE FROM ${RECEIPT_TABLE}`);
  }
}
