// The simulated native host code behind the native helper channel. "openApp" and
// "openHomeSDK" open something only when the panel says the companion app or the audio
// module is installed; calls from the native side come over the app stream.
import { companionForOpenApp } from '../../../preview/contract/companions';
import type { DeviceState } from '../../../preview/contract/protocol';
import type { NativeCall, NativeChannel } from '../device';
import type { PreviewClient } from './previewClient';

export const nothingToOpen = 'nothingToOpen';

/** The native side's answer to a call of the app, on the given simulated device. */
export function nativeAnswer(
  device: DeviceState,
  method: string,
  args: Record<string, string | null>,
): string | null {
  switch (method) {
    case 'openApp': {
      const app = companionForOpenApp(device.platform, args.packageName);
      return app && device.installedApps.includes(app.id) ? 'done' : nothingToOpen;
    }
    case 'openHomeSDK':
      return device.installedApps.includes('audio') ? 'done' : nothingToOpen;
    case 'notifyUserChanged':
      return null;
    default:
      throw new Error(`No native handler for "${method}"`);
  }
}

export function createNativeChannel(
  client: PreviewClient,
  deviceState: () => DeviceState,
): NativeChannel {
  let handler: ((call: NativeCall) => Promise<void>) | null = null;
  client.on('nativeCall', (message) => {
    const call: NativeCall = { method: message.method, arguments: message.arguments ?? null };
    if (!handler) {
      client.log('native.unhandled', { method: message.method });
      return;
    }
    handler(call).catch((error: unknown) =>
      client.log('native.handlerError', { method: message.method, message: String(error) }),
    );
  });
  return {
    async invokeMethod(method, args) {
      client.log('native.call', { method, arguments: args });
      return nativeAnswer(deviceState(), method, args);
    },
    setMethodCallHandler(next) {
      handler = next;
    },
  };
}
