// One exclusive transaction on a store handle. Every engine behind the port takes the statements
// as raw text; the store's serial queue keeps other requests out while the work runs, so nothing
// of theirs lands inside. The work's changes reach the file together, with one commit (SQLite
// syncs the file once per commit: one commit for many rows is what makes a batch fast), or not
// at all.
import type { SqlHandle } from '../platform/device';
import { quietly } from '../platform/quietEnd';

export async function inExclusiveTransaction<T>(db: SqlHandle, work: () => Promise<T>): Promise<T> {
  await db.exec('BEGIN EXCLUSIVE');
  try {
    const result = await work();
    await db.exec('COMMIT');
    return result;
  } catch (error) {
    // SQLite may already have ended the transaction itself; the original failure is what counts.
    await db.exec('ROLLBACK').catch(quietly('sql.rollback'));
    throw error;
  }
}
