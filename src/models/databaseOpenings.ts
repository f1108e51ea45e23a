// Opens a database file once per process and brings its schema to the expected version, the way
// the store's engine is asked to: a creation step for a new file, an upgrade step for an older
// one, each run with the version write inside one exclusive transaction.
import type { SqlEngine, SqlHandle } from '../platform/device';
import { inExclusiveTransaction } from './sqlTransaction';
import { quietly } from '../platform/quietEnd';

export interface SchemaSteps {
  /** The schema version the app works with, kept in the file's user-version header. */
  version: number;
  /** Creates every table of a new (version 0) file. */
  onCreate(db: SqlHandle, version: number): Promise<void>;
  /** Brings a file of an older version up to `newVersion`. */
  onUpgrade(db: SqlHandle, oldVersion: number, newVersion: number): Promise<void>;
}

/** Openings by path, finished or in progress: a second opening of a path shares the first. */
const openings = new Map<string, Promise<SqlHandle>>();

/**
 * The handle of the file at `path`, opened and brought to `steps.version` on the first call of the
 * process. A failed opening is forgotten and its handle closed, so the next call tries again.
 */
export function openDatabaseOnce(
  engine: SqlEngine,
  path: string,
  steps: SchemaSteps,
): Promise<SqlHandle> {
  const known = openings.get(path);
  if (known) return known;
  const opening = openAndMigrate(engine, path, steps);
  openings.set(path, opening);
  // The failure is its callers' (they have `opening`); here it only makes the next call open again.
  opening.catch(() => {
    if (openings.get(path) === opening) openings.delete(path);
  });
  return opening;
}

async function openAndMigrate(
  engine: SqlEngine,
  path: string,
  steps: SchemaSteps,
): Promise<SqlHandle> {
  const db = await engine.open(path);
  try {
    await migrate(db, steps);
    return db;
  } catch (error) {
    await db.close?.().catch(quietly('sql.close'));
    throw error;
  }
}

export async function readUserVersion(db: SqlHandle): Promise<number> {
  const rows = await db.query('PRAGMA user_version');
  const value = rows[0]?.['user_version'];
  return typeof value === 'number' ? value : 0;
}

async function migrate(db: SqlHandle, steps: SchemaSteps): Promise<void> {
  if (!Number.isSafeInteger(steps.version) || steps.version < 1) {
    throw new RangeError(`Invalid schema version ${steps.version}`);
  }
  const found = await readUserVersion(db);
  if (found === steps.version) return;
  await inExclusiveTransaction(db, async () => {
    if (found === 0) {
      await steps.onCreate(db, steps.version);
    } else if (found < steps.version) {
      await steps.onUpgrade(db, found, steps.version);
    }
    // A newer file than the app knows runs no step: its tables are kept as they are.
    // PRAGMA takes no bound parameters; the version is a checked integer.
    await db.exec(`PRAGMA user_version = ${steps.version}`);
  });
}

/** Closes and forgets every opening, so that a test starts from an unopened process. */
export async function closeAllOpenings(): Promise<void> {
  const pending = [...openings.values()];
  openings.clear();
  await Promise.all(
    pending.map((opening) =>
      // An opening that failed has nothing to close; its callers had its failure.
      opening.then(
        (db) => db.close?.(),
        () => undefined,
      ),
    ),
  );
}
