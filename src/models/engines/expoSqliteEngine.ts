// SQLite on the phone through expo-sqlite. expo-sqlite does not promise to complete requests in
// the order they were issued; the store's serial queue provides that order.
import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlEngine, SqlRow } from '../../platform/device';

export const expoSqliteEngine: SqlEngine = {
  async open(path) {
    // expo-sqlite takes the file name and its directory apart.
    const cut = path.lastIndexOf('/');
    const directory = cut > 0 ? path.slice(0, cut) : undefined;
    const db = await openDatabaseAsync(path.slice(cut + 1), undefined, directory);
    return {
      query: (sql, params = []) => db.getAllAsync<SqlRow>(sql, [...params]),
      async run(sql, params = []) {
        const result = await db.runAsync(sql, [...params]);
        return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
      },
      exec: (sql) => db.execAsync(sql),
      close: () => db.closeAsync(),
    };
  },
};
