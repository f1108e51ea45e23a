// A test's restart of the store waits for what the last test left running: a file opening
// issued without waiting, on a fresh store or after its first request, ends and is closed before the
// next test installs its own device (or the next case removes the directory).
import type { SqlEngine } from '../platform/device';
import { betterSqliteEngine } from '../models/engines/betterSqliteEngine';
import { startStore, type StoreFixture } from './storeTestSupport';

/** The real engine, counting the handles it opened and the ones closed since. */
function countingEngine() {
  const counts = { opened: 0, closed: 0 };
  const engine: SqlEngine = {
    async open(path) {
      const handle = await betterSqliteEngine.open(path);
      counts.opened += 1;
      return {
        ...handle,
        close: async () => {
          counts.closed += 1;
          await handle.close?.();
        },
      };
    },
  };
  return { counts, engine };
}

let store: StoreFixture | undefined;

afterEach(async () => {
  await store?.cleanUp();
  store = undefined;
});

it.each([
  ['on a fresh store', false],
  ['after a first request', true],
])('closes an opening left running %s', async (_when, requestFirst) => {
  const { counts, engine } = countingEngine();
  store = await startStore(engine);
  if (requestFirst) {
    await store.helper.getNotificationPushList();
    await store.restart();
    counts.opened = 0;
    counts.closed = 0;
  }

  // The documents directory answers a moment later, as a phone's may: the opening is not
  // known to the file's list of openings until then.
  const { dir, fake } = store;
  fake.files.documentsDirectory = () => new Promise((found) => setTimeout(() => found(dir), 5));
  void store.helper.initializeDatabase();
  void store.helper.database;
  await store.restart();

  expect(counts).toEqual({ opened: 1, closed: 1 });
});
