// A new device identifier: a random version-4 UUID from the device, checked and written in its
// canonical form. A device makes it once.
import type { UuidSource } from '../platform/device';

const CANONICAL_UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A new random version-4 UUID in its canonical lower-case 36-character form. */
export function newDeviceIdentifier(uuid: UuidSource): string {
  const text = uuid.randomUuid().trim().toLowerCase();
  if (!CANONICAL_UUID_V4.test(text)) {
    throw new Error(`The UUID source gave "${text}", which is not a version-4 UUID`);
  }
  return text;
}
