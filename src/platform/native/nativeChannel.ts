// The host side of the native helper channel. There is no separate host code in this build,
// so the calls the app makes are served here, and platform code reaches the app's handler
// through `deliverNativeCall`.
import type { NativeCall, NativeChannel, PlatformName } from '../device';
import { openAudioModule } from '../audioModuleHost';
import { openCompanionApp } from './companionApps';

export type UserChangedListener = (cookieValue: string) => void;

type CallHandler = (call: NativeCall) => Promise<void>;

// One channel per process, like the host code it stands in for.
let callHandler: CallHandler | null = null;
let userChangedListener: UserChangedListener | null = null;

/** Registers the native code that follows the broker session ("notifyUserChanged"). */
export function registerUserChangedListener(listener: UserChangedListener): () => void {
  userChangedListener = listener;
  return () => {
    if (userChangedListener === listener) userChangedListener = null;
  };
}

/** A call from platform code to the app ("connection", "subscribe"). */
export function deliverNativeCall(call: NativeCall): Promise<void> {
  if (!callHandler) return Promise.reject(new Error(`No handler for native call "${call.method}"`));
  return callHandler(call);
}

export function createNativeChannel(platform: PlatformName): NativeChannel {
  return {
    async invokeMethod(method, args) {
      switch (method) {
        case 'openApp':
          return openCompanionApp(platform, args);
        case 'openHomeSDK':
          return openAudioModule(args);
        case 'notifyUserChanged':
          userChangedListener?.(args['cookieValue'] ?? '');
          return null;
        default:
          // As a host without an implementation would: the call fails and its caller stops.
          throw new Error(`No native implementation of "${method}"`);
      }
    },
    setMethodCallHandler(handler) {
      callHandler = handler;
    },
  };
}
