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

/**
 * The engine's failures as errors of this realm. The native addon makes its errors with the
 * error class of the first realm that loaded it, so under Jest (a realm per test file) they are
 * not `Error` instances for the next files; the message and SQLite's code are kept.
 */
function sqlError(error: unknown): Error {
  if (error instanceof Error) return error;
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return Object.assign(new Error(String(message ?? error)), code === undefined ? {} : { code });
}

function attempt<T>(step: () => T): T {
  try {
    return step();
  } catch (error) {
    throw sqlError(error);
  }
}

function handleOf(db: Database.Database): SqlHandle {
  return {
    async query(sql, params = []) {
      return attempt(() => db.prepare(sql).all(...bindable(params)) as SqlRow[]);
    },
    async run(sql, params = []) {
      const result = attempt(() => db.prepare(sql).run(...bindable(params)));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async exec(sql) {
      attempt(() => db.exec(sql));
    },
    async close() {
      if (db.open) db.close();
    },
  };
}

export const betterSqliteEngine: SqlEngine = {
  async open(path) {
    return handleOf(attempt(() => new Database(path)));
  },
};
