// The device identifier sent to the broker with App Store receipts. It is made on first need
// (the web screen's start on iOS, the App Store receipt sign-in) and kept as the setting "uuid".
import { device, type UuidSource } from '../platform/device';
import { newDeviceIdentifier } from './newDeviceIdentifier';
import { NO_UUID, Setting, UUID_SETTING } from './setting';
import { quietly } from '../platform/quietEnd';

/** What the identifier needs of the store (`DatabaseHelper`). */
export interface IdentifierStore {
  getUuid(): Promise<string>;
  insertSetting(setting: Setting): Promise<number>;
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
  helper.insertSetting(new Setting(UUID_SETTING, created)).catch(quietly('store.insertUuid'));
  return created;
}
