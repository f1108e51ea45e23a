// The preview's device set and its configuration table, which points every address and
// pattern at the preview's local hosts on the port the app is served from.
import { previewSettings } from '../config/configPreview';
import type { ConfigTable } from '../config/kinds';
import type { Device } from './device';
import { createWebDevice } from './web/webDevice';

export function createDeviceForTarget(): Device | Promise<Device> {
  return createWebDevice();
}

export function previewConfiguration(): ConfigTable | undefined {
  const port = Number(window.location.port || (window.location.protocol === 'https:' ? 443 : 80));
  return previewSettings(port);
}
