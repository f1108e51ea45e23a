// Starting the store over between tests, as a new process would: the app itself never forgets
// its store, so this lives with the test support. `DatabaseHelper` here is the app's store with
// the reset added; tests that reset it import it from this module.
import { closeAllOpenings } from '../models/databaseOpenings';
import { DatabaseHelper as AppDatabaseHelper } from '../models/database_helper';

/** Closes and forgets every opening of a file, so that a test starts from an unopened process. */
export { closeAllOpenings };

export class DatabaseHelper extends AppDatabaseHelper {
  /** Forgets the instance and closes the handle, so that a test starts as a new process would. */
  static async resetForTests(): Promise<void> {
    // The instance is the app's own; its queue and store are reached through this subclass.
    const helper = AppDatabaseHelper._databaseHelper as DatabaseHelper | undefined;
    // Requests still queued (issued without waiting) and openings in progress finish first: run
    // later, they would open the file of whatever device the next test installs.
    await helper?.queue.run(async () => undefined);
    await helper?.store?.openingsSettled();
    AppDatabaseHelper._databaseHelper = undefined;
    await closeAllOpenings();
  }
}
