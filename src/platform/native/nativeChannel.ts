// The host side of the native helper channel. There is no separate host code in this build,
// so the calls the app makes are served here, and platform code reaches the app's handler
// through `deliverNativeCall`.
import type { NativeCall, NativeChannel, PlatformName } from '../device';
import { NOTHING_TO_OPEN, openCompanionApp } from './companionApps';

export type AudioModule = (args: Record<string, string | null>) => Promise<unknown>;
export type UserChangedListener = (cookieValue: string) => void;

type CallHandler = (call: NativeCall) => Promise<void>;

// One channel per process, like the host code it stands in for.
let callHandler: CallHandler | null = null;
let audioModule: AudioModule | null = null;
let userChangedListener: UserChangedListener | null = null;

/** Registers the native audio module that "openHomeSDK" hands over to; answers the undo. */
export function registerAudioModule(module: AudioModule): () => void {
  audioModule = module;
  return () => {
    if (audioModule === module) audioModule = null;
  };
}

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
          return audioModule ? audioModule(args) : NOTHING_TO_OPEN;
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
