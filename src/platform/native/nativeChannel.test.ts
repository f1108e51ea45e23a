/** @jest-project components */
import * as IntentLauncher from 'expo-intent-launcher';

import { registerAudioModule } from '../audioModuleHost';
import type { NativeCall } from '../device';
import {
  createNativeChannel,
  deliverNativeCall,
  registerUserChangedListener,
} from './nativeChannel';

// Keeps the test from launching anything and lets it see which package was asked for.
jest.mock('expo-intent-launcher', () => ({ openApplication: jest.fn() }));

describe('the native helper channel', () => {
  // One channel serves all the tests, and the handler and listener behind it are module variables.
  // Whatever a test registers stays until it is removed, so each test clears up after itself.
  const channel = createNativeChannel('android');

  it('serves "openApp" with the companion apps', async () => {
    await expect(channel.invokeMethod('openApp', { packageName: 'be.quor.radio' })).resolves.toBe(
      'opened',
    );
    expect(IntentLauncher.openApplication).toHaveBeenCalledWith('be.quor.radio');
  });

  // The same call is made before, during and after the registration, so the answer is shown to
  // follow the registered module at the time of the call and not at the creation of the channel.
  it('answers "openHomeSDK" with nothingToOpen until an audio module is registered', async () => {
    await expect(channel.invokeMethod('openHomeSDK', { cookieValue: null })).resolves.toBe(
      'nothingToOpen',
    );

    const audio = jest.fn(async () => 'playing');
    const unregister = registerAudioModule(audio);
    await expect(channel.invokeMethod('openHomeSDK', { cookieValue: null })).resolves.toBe(
      'playing',
    );
    expect(audio).toHaveBeenCalledWith({ cookieValue: null });

    unregister();
    await expect(channel.invokeMethod('openHomeSDK', { cookieValue: null })).resolves.toBe(
      'nothingToOpen',
    );
  });

  it('hands "notifyUserChanged" to the registered listener and answers null', async () => {
    const listener = jest.fn();
    const unregister = registerUserChangedListener(listener);
    await expect(
      channel.invokeMethod('notifyUserChanged', { cookieValue: 'abc' }),
    ).resolves.toBeNull();
    await expect(
      channel.invokeMethod('notifyUserChanged', { cookieValue: null }),
    ).resolves.toBeNull();
    unregister();
    // A null cookie reaches the listener as an empty string, so a listener handles one type, with
    // '' for no session. The channel answers null whatever the listener returns.
    expect(listener.mock.calls).toEqual([['abc'], ['']]);
  });

  it('fails a call it has no implementation of', async () => {
    // `toThrow` with a string looks for it inside the message, so the error must name the refused
    // method.
    await expect(channel.invokeMethod('startPaywall', {})).rejects.toThrow('startPaywall');
  });

  // There is a single handler slot: the second registration replaces the first instead of joining
  // it, and `first` hears nothing.
  it('delivers incoming calls to the last registered handler, and fails without one', async () => {
    const first = jest.fn(async (_: NativeCall) => undefined);
    const second = jest.fn(async (_: NativeCall) => undefined);
    channel.setMethodCallHandler(first);
    channel.setMethodCallHandler(second);
    await deliverNativeCall({ method: 'subscribe' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ method: 'subscribe' });

    // Setting null empties the slot. A call delivered then gives a rejected promise, not a
    // synchronous throw, so callers can handle it like a failing handler. It also leaves nothing
    // registered.
    channel.setMethodCallHandler(null);
    await expect(deliverNativeCall({ method: 'connection' })).rejects.toThrow('connection');
  });
});
