// SQLite compiled to WebAssembly (sql.js), for the preview in a browser. sql.js keeps the database
// in memory; its bytes are loaded from a key-value storage at open and written back, under the
// file's path, after every statement that may change data, before that statement completes.
import initSqlJs from 'sql.js';
import type { Database } from 'sql.js';

import type { SqlEngine, SqlHandle, SqlRow, SqlValue } from '../../platform/device';
import { quietly } from '../../platform/quietEnd';

/** Where database files are kept between page loads, by path. */
export interface ByteStorage {
  load(key: string): Promise<Uint8Array | null>;
  save(key: string, bytes: Uint8Array): Promise<void>;
}

export interface SqlJsEngineOptions {
  storage: ByteStorage;
  /** The URL of a file of sql.js by name (its wasm); sql.js finds its own files when absent. */
  locateWasm?: (fileName: string) => string;
}

/** A storage in memory: the files last as long as the storage object. */
export function memoryByteStorage(): ByteStorage & { keys(): string[] } {
  const files = new Map<string, Uint8Array>();
  return {
    async load(key) {
      const bytes = files.get(key);
      return bytes ? bytes.slice() : null;
    },
    async save(key, bytes) {
      files.set(key, bytes.slice());
    },
    keys: () => [...files.keys()],
  };
}

export function createSqlJsEngine({ storage, locateWasm }: SqlJsEngineOptions): SqlEngine {
  return {
    async open(path) {
      const SQL = await initSqlJs(locateWasm ? { locateFile: locateWasm } : undefined);
      const bytes = await storage.load(path);
      return new SqlJsHandle(new SQL.Database(bytes ?? undefined), path, storage);
    },
  };
}

class SqlJsHandle implements SqlHandle {
  /** The last write in progress: writes reach the storage in statement order. */
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Database,
    private readonly path: string,
    private readonly storage: ByteStorage,
  ) {}

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  async run(
    sql: string,
    params: readonly SqlValue[] = [],
  ): Promise<{ changes: number; lastInsertRowId: number }> {
    await this.changing(() => this.db.run(sql, [...params]));
    const changes = this.db.getRowsModified();
    const rowId = this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
    return { changes, lastInsertRowId: typeof rowId === 'number' ? rowId : 0 };
  }

  async exec(sql: string): Promise<void> {
    await this.changing(() => this.db.exec(sql));
  }

  async close(): Promise<void> {
    await this.saving;
    this.db.close();
  }

  /**
   * Runs a statement that may change data, then writes the database. A failed statement may
   * still have changed data (the first statements of a script): that is written too, and the
   * statement's own failure is the one reported.
   */
  private async changing(statement: () => unknown): Promise<void> {
    try {
      statement();
    } catch (error) {
      await this.persist().catch(quietly('sqlJs.persist'));
      throw error;
    }
    await this.persist();
  }

  private async persist(): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = this.db.export();
    } catch (error) {
      // sql.js cannot export while a write transaction is open: the statement that ends the
      // transaction writes its changes. Any other failure is the caller's.
      if (this.inTransaction()) return;
      throw error;
    }
    const write = this.saving.then(() => this.storage.save(this.path, bytes));
    // A failed write is reported to its caller (`await write`); the next one still goes.
    this.saving = write.catch(() => undefined);
    await write;
  }

  /** SQLite refuses to begin a transaction inside another one; outside, the probe is harmless. */
  private inTransaction(): boolean {
    try {
      this.db.exec('BEGIN');
    } catch {
      return true;
    }
    this.db.exec('COMMIT');
    return false;
  }
}
