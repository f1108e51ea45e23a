// What the simulated native host code answers to the app's calls. "openApp" opens a companion
// app only when the panel says it is installed; "openHomeSDK" opens the app's audio module
// unless the panel makes it fail. The channel (nativeHost.ts) fetches this with its first call.
import { companionForOpenApp } from '../../../preview/contract/companions';
import type { DeviceState } from '../../../preview/contract/protocol';
import { NOTHING_TO_OPEN, openAudioModule } from '../audioModuleHost';

/** The native side's answer to a call of the app, on the given simulated device. */
export async function nativeAnswer(
  device: DeviceState,
  method: string,
  args: Record<string, string | null>,
): Promise<unknown> {
  switch (method) {
    case 'openApp': {
      const app = companionForOpenApp(device.platform, args.packageName);
      return app && device.installedApps.includes(app.id) ? 'done' : NOTHING_TO_OPEN;
    }
    case 'openHomeSDK':
      return device.audioModuleFails ? NOTHING_TO_OPEN : openAudioModule(args);
    case 'notifyUserChanged':
      return null;
    default:
      throw new Error(`No native handler for "${method}"`);
  }
}
