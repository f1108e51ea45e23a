// The phone's device set. Native-only SDKs are imported from here down, never by web code.
import type { ConfigTable } from '../config/kinds';
import type { Device } from './device';
import { createNativeDevice } from './native/nativeDevice';

export function createDeviceForTarget(): Device | Promise<Device> {
  return createNativeDevice();
}

/** The phone runs on the production tables. */
export function previewConfiguration(): ConfigTable | undefined {
  return undefined;
}
