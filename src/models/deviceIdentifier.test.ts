/*
 * Checks how the device identifier is checked, created and stored, running real statements against
 * a real SQLite file while a fake device supplies the platform and the UUIDs. Each test starts its
 * own store and queues UUIDs in the fake's state. Assertions then compare what callers receive
 * with the rows read over a separate raw connection. That connection bypasses the helper's serial
 * queue, so a test awaits a helper call before it looks for an insert that was issued without
 * waiting.
 */
import { ensureDeviceIdentifier } from './deviceIdentifier';
import { newDeviceIdentifier } from './newDeviceIdentifier';
import { startStore, type StoreFixture } from '../testing/storeTestSupport';

let store: StoreFixture;

beforeEach(async () => {
  store = await startStore();
});

afterEach(async () => {
  await store.cleanUp();
});

const storedIds = () =>
  store.raw().prepare("SELECT status FROM settings_table WHERE title = 'uuid' ORDER BY id").all();

describe('newDeviceIdentifier', () => {
  it('answers the canonical lower-case form of a version-4 UUID', () => {
    const source = { randomUuid: () => 'F47AC10B-58CC-4372-A567-0E02B2C3D479' };
    expect(newDeviceIdentifier(source)).toBe('f47ac10b-58cc-4372-a567-0e02b2c3d479');
  });

  // Each text breaks one part of the pattern: the third group must start with 4 (here 11d1), the
  // fourth with 8, 9, a or b (here c567), and the dashes are required.
  it.each([
    ['a version-1 UUID', '6ba7b810-9dad-11d1-80b4-00c04fd430c8'],
    ['no dashes', 'f47ac10b58cc4372a5670e02b2c3d479'],
    ['a wrong variant', 'f47ac10b-58cc-4372-c567-0e02b2c3d479'],
    ['nothing', ''],
  ])('refuses %s', (_, text) => {
    expect(() => newDeviceIdentifier({ randomUuid: () => text })).toThrow(/not a version-4 UUID/);
  });
});

describe('ensureDeviceIdentifier', () => {
  it('makes, stores and answers an identifier when none is stored, then answers the stored one', async () => {
    store.fake.state.uuids.push('0F8FAD5B-D9CB-469F-A165-70867728950E');

    const created = await ensureDeviceIdentifier(store.helper);
    expect(created).toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
    // The insert was issued without waiting; a later read is queued after it.
    expect(await store.helper.getUuid()).toBe(created);

    expect(await ensureDeviceIdentifier(store.helper)).toBe(created);
    expect(storedIds()).toEqual([{ status: created }]);
  });

  it('gives callers that overlap one identifier and stores it once', async () => {
    const [a, b] = await Promise.all([
      ensureDeviceIdentifier(store.helper),
      ensureDeviceIdentifier(store.helper),
    ]);
    expect(a).toBe(b);
    // This read queues behind the insert that nobody awaited; without it the raw query could run
    // before the row exists.
    await store.helper.getUuid();
    expect(storedIds()).toEqual([{ status: a }]);
  });

  it('answers the new identifier even when storing it fails', async () => {
    // Opening first creates settings_table, which the trigger needs. The trigger then rejects the
    // insert, ensureDeviceIdentifier swallows that failure, and the later read finds no row.
    await store.helper.database;
    store
      .raw()
      .exec(
        "CREATE TRIGGER refuse BEFORE INSERT ON settings_table BEGIN SELECT RAISE(FAIL, 'disk full'); END",
      );

    await expect(ensureDeviceIdentifier(store.helper)).resolves.toMatch(/^[0-9a-f-]{36}$/);
    expect(await store.helper.getUuid()).toBe('N/A');
  });

  it('fails with the store when the identifier cannot be read', async () => {
    await store.helper.database;
    store.raw().exec('DROP TABLE settings_table');
    await expect(ensureDeviceIdentifier(store.helper)).rejects.toThrow(/no such table/);
  });
});

describe('the identifier of a new file on iOS', () => {
  const VALID = '0F8FAD5B-D9CB-469F-A165-70867728950E';

  // The last case shows that a bad UUID does not fail the opening: the schema still reaches
  // version 2, only without an identifier row.
  it.each([
    ['an iOS start', 'ios', [VALID], [{ status: VALID.toLowerCase() }]],
    ['an Android start', 'android', [VALID], []],
    ['an iOS start whose UUID source fails', 'ios', ['not a uuid'], []],
  ] as const)('gives the new file its identifier rows on %s', async (_, platform, uuids, rows) => {
    store.fake.state.platform = platform;
    store.fake.state.uuids.push(...uuids);

    await store.helper.database;

    expect(storedIds()).toEqual(rows);
    expect(store.raw().pragma('user_version', { simple: true })).toBe(2);
  });

  it('is the one the start then answers, stored once', async () => {
    store.fake.state.platform = 'ios';
    // The second UUID is a spare: if the first request made another identifier instead of reading
    // the stored one, it would show up here.
    store.fake.state.uuids.push(VALID, '7c9e6679-7425-40de-944b-e07fc1f90ae7');

    expect(await ensureDeviceIdentifier(store.helper)).toBe(VALID.toLowerCase());
    expect(storedIds()).toEqual([{ status: VALID.toLowerCase() }]);
  });

  it('is made by the first request on a file that an earlier release created', async () => {
    // The raw connection builds the file before the helper opens it. With user_version at 1 the
    // helper upgrades instead of creating, and the upgrade adds settings_table without an
    // identifier.
    const db = store.raw();
    db.exec('CREATE TABLE notification_table(id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT)');
    db.pragma('user_version = 1');
    db.close();
    store.fake.state.platform = 'ios';
    store.fake.state.uuids.push(VALID);

    await store.helper.database;
    expect(storedIds()).toEqual([]);
    expect(await ensureDeviceIdentifier(store.helper)).toBe(VALID.toLowerCase());
    await store.helper.getUuid();
    expect(storedIds()).toEqual([{ status: VALID.toLowerCase() }]);
  });
});
