// The simulated native host code behind the native helper channel: the app's calls get the
// answers of nativeAnswers.ts (a store page opens through the phone's URL launcher); calls from
// the native side come over the app stream.
import type { DeviceState } from '../../../preview/contract/protocol';
import type { NativeCall, NativeChannel, UrlLauncher } from '../device';
import { nativeAnswer } from './nativeAnswers';
import type { PreviewClient } from './previewClient';

export function createNativeChannel(
  client: PreviewClient,
  deviceState: () => DeviceState,
  urlLauncher: UrlLauncher,
): NativeChannel {
  const phone = {
    urlLauncher,
    log: (kind: string, details: Record<string, unknown>) => client.log(kind, details),
  };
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
      return nativeAnswer(deviceState(), method, args, phone);
    },
    setMethodCallHandler(next) {
      handler = next;
    },
  };
}
