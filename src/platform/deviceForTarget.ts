// Type face of the per-target device sets: Metro picks deviceForTarget.native.ts on the phone
// and deviceForTarget.web.ts in the preview. Nothing else has a device of its own.
import type { ConfigTable } from '../config/kinds';
import type { Device } from './device';

/** The target's device: at once when it needs nothing from outside, else once it has it. */
export function createDeviceForTarget(): Device | Promise<Device> {
  throw new Error('No device for this target');
}

/** A configuration table of the target that replaces production addresses, if any. */
export function previewConfiguration(): ConfigTable | undefined {
  return undefined;
}
