// Openings of database files with their schema steps, through the store's code fetched on first
// use (see storeCode.ts): the store and the podcast positions both open files this way, and
// neither is needed by the first page.
import type { SqlEngine, SqlHandle } from '../platform/device';
import type { SchemaSteps } from './databaseOpenings';
import { loadStoreCode } from './storeCode';

export type { SchemaSteps };

/**
 * The handle of the file at `path`, opened and brought to `steps.version` on the first call of the
 * process. A failed opening is forgotten and its handle closed, so the next call tries again.
 */
export function openDatabaseOnce(
  engine: SqlEngine,
  path: string,
  steps: SchemaSteps,
): Promise<SqlHandle> {
  return loadStoreCode().then((code) => code.openDatabaseOnce(engine, path, steps));
}
