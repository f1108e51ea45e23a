// Version-4 UUIDs from the system's secure random source.
import { randomUUID } from 'expo-crypto';

import type { UuidSource } from '../device';

export function createUuidSource(): UuidSource {
  return { randomUuid: () => randomUUID() };
}
