// The simulated native host code behind the native helper channel: the app's calls get the
// answers of nativeAnswers.ts (a store page opens through the phone's URL launcher); calls from
// the native side come over the app stream.
import type { DeviceState } from '../../../preview/contract/protocol';
import type { NativeCall, NativeChannel, UrlLauncher } from '../device';
import { nativeAnswer } from './nativeAnswers';
import { showOpenedCompanion } from './overlayCards';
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
      const device = deviceState();
      const answer = await nativeAnswer(device, method, args, phone);
      // A companion app that opened takes the screen on a phone: the preview names it (a store
      // page opened instead has the launcher's card).
      if (method === 'openApp' && answer === 'done') showOpenedCompanion(device, args.packageName);
      return answer;
    },
    setMethodCallHandler(next) {
      handler = next;
    },
  };
}
