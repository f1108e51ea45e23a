// The device identifier sent to the broker with App Store receipts. It is made on first need
// (the web screen's start on iOS, the App Store receipt sign-in) and kept as the setting "uuid".
import { device, type UuidSource } from '../platform/device';
import { NO_UUID } from './databaseFile';
import { Setting, UUID_SETTING } from './setting';

/** What the identifier needs of the store (`DatabaseHelper`). */
export interface IdentifierStore {
  getUuid(): Promise<string>;
  insertSetting(setting: Setting): Promise<number>;
}

const CANONICAL_UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A new random version-4 UUID in its canonical lower-case 36-character form. */
export function newDeviceIdentifier(uuid: UuidSource): string {
  const text = uuid.randomUuid().trim().toLowerCase();
  if (!CANONICAL_UUID_V4.test(text)) {
    throw new Error(`The UUID source gave "${text}", which is not a version-4 UUID`);
  }
  return text;
}

/** Lookups in progress, by store: callers that overlap share one lookup and one new identifier. */
const pending = new WeakMap<IdentifierStore, Promise<string>>();

/**
 * The stored identifier, or a new one when none is stored. A new identifier is answered at once;
 * its insert is issued without waiting (a later store request still sees it, because the store
 * completes requests in issue order) and its failure is not reported.
 */
export function ensureDeviceIdentifier(
  helper: IdentifierStore,
  uuid: UuidSource = device().uuid,
): Promise<string> {
  const shared = pending.get(helper);
  if (shared) return shared;
  const lookup = readOrCreate(helper, uuid).finally(() => pending.delete(helper));
  pending.set(helper, lookup);
  return lookup;
}

async function readOrCreate(helper: IdentifierStore, uuid: UuidSource): Promise<string> {
  const stored = await helper.getUuid();
  if (stored !== NO_UUID) return stored;
  const created = newDeviceIdentifier(uuid);
  helper.insertSetting(new Setting(UUID_SETTING, created)).catch(() => undefined);
  return created;
}
