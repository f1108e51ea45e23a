import { ensureDeviceIdentifier, newDeviceIdentifier } from './deviceIdentifier';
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
    await store.helper.getUuid();
    expect(storedIds()).toEqual([{ status: a }]);
  });

  it('answers the new identifier even when storing it fails', async () => {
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
