// The simulated native host code behind the native helper channel. "openApp" opens a companion
// app only when the panel says it is installed; "openHomeSDK" opens the app's audio module
// unless the panel makes it fail. Calls from the native side come over the app stream.
import type { DeviceState } from '../../../preview/contract/protocol';
import { NOTHING_TO_OPEN, openAudioModule } from '../audioModuleHost';
import { ChunkFront } from '../chunkFront';
import type { NativeCall, NativeChannel } from '../device';
import type { PreviewClient } from './previewClient';

// The companion apps the panel offers, fetched with the first "openApp": the first page opens
// none.
const companions = new ChunkFront(() => import('../../../preview/contract/companions'));

/** The native side's answer to a call of the app, on the given simulated device. */
export async function nativeAnswer(
  device: DeviceState,
  method: string,
  args: Record<string, string | null>,
): Promise<unknown> {
  switch (method) {
    case 'openApp': {
      const app = await companions.call((known) =>
        known.companionForOpenApp(device.platform, args.packageName),
      );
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
