// SQLite files through better-sqlite3, for Node: the store's tests and benchmark. Its calls are
// synchronous; the port's promises complete in call order.
import Database from 'better-sqlite3';

import type { SqlEngine, SqlHandle, SqlRow, SqlValue } from '../../platform/device';

// better-sqlite3 binds Buffers, not plain Uint8Arrays.
function bindable(params: readonly SqlValue[]): unknown[] {
  return params.map((value) =>
    value instanceof Uint8Array && !Buffer.isBuffer(value)
      ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
      : value,
  );
}

function handleOf(db: Database.Database): SqlHandle {
  return {
    async query(sql, params = []) {
      return db.prepare(sql).all(...bindable(params)) as SqlRow[];
    },
    async run(sql, params = []) {
      const result = db.prepare(sql).run(...bindable(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async exec(sql) {
      db.exec(sql);
    },
    async close() {
      if (db.open) db.close();
    },
  };
}

export const betterSqliteEngine: SqlEngine = {
  async open(path) {
    return handleOf(new Database(path));
  },
};
