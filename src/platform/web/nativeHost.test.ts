// The simulated native side: what "openApp" and "openHomeSDK" answer on each simulated device.
import type { DeviceState } from '../../../preview/contract/protocol';
import { registerAudioModule } from '../audioModuleHost';
import { nativeAnswer } from './nativeAnswers';

/**
 * Builds an online device whose audio module works. A test that needs the failure spreads the
 * result and overrides `audioModuleFails`; with no argument after the platform, no app is
 * installed.
 */
const device = (
  platform: DeviceState['platform'],
  ...installedApps: DeviceState['installedApps']
): DeviceState => ({
  platform,
  online: true,
  installedApps,
  audioModuleFails: false,
});

// 'done' takes two things: an identifier that belongs to the device's platform, and that app's id
// in `installedApps`. The second row has the right identifier but an empty list, so it ends in
// 'nothingToOpen'.
test.each([
  ['android', ['journal'], 'openApp', { packageName: 'be.quor.journal' }, 'done'],
  ['android', [], 'openApp', { packageName: 'be.quor.journal' }, 'nothingToOpen'],
  ['android', ['radio'], 'openApp', { packageName: 'be.quor.radio' }, 'done'],
  [
    'ios',
    ['journal'],
    'openApp',
    { packageName: 'quorjournal://', urlStore: 'itms-apps://x' },
    'done',
  ],
  ['ios', ['radio'], 'openApp', { packageName: '412345678', urlStore: 'itms-apps://x' }, 'done'],
  // The other platform's identifier names nothing installed here.
  ['android', ['journal', 'radio'], 'openApp', { packageName: 'quorjournal://' }, 'nothingToOpen'],
  ['ios', ['journal', 'radio'], 'openApp', { packageName: 'be.quor.radio' }, 'nothingToOpen'],
  ['android', ['journal'], 'openApp', { packageName: null }, 'nothingToOpen'],
  ['android', [], 'notifyUserChanged', { cookieValue: '' }, null],
] as const)('%s with %j installed: %s %j answers %j', (platform, apps, method, args, expected) => {
  // `toBe` compares strictly, so the 'notifyUserChanged' row passes for null but would fail for
  // undefined.
  return expect(nativeAnswer(device(platform, ...apps), method, args)).resolves.toBe(expected);
});

test('"openHomeSDK" opens the audio module, unless none is there or the panel makes it fail', async () => {
  await expect(nativeAnswer(device('ios'), 'openHomeSDK', { cookieValue: null })).resolves.toBe(
    'nothingToOpen',
  );
  const audio = jest.fn(async () => 'opened');
  const unregister = registerAudioModule(audio);
  try {
    await expect(
      nativeAnswer(device('android'), 'openHomeSDK', { cookieValue: null }),
    ).resolves.toBe('opened');
    expect(audio).toHaveBeenCalledWith({ cookieValue: null });
    // The module is still registered here, so 'nothingToOpen' can only come from the flag. The
    // call count staying at 1 shows that the flag is checked before the module is called.
    await expect(
      nativeAnswer({ ...device('ios'), audioModuleFails: true }, 'openHomeSDK', {
        cookieValue: null,
      }),
    ).resolves.toBe('nothingToOpen');
    expect(audio).toHaveBeenCalledTimes(1);
  } finally {
    // Runs even when an expectation above throws, so the mock does not stay registered.
    unregister();
  }
});

test('a method the native side does not know fails, like a missing handler', async () => {
  // `nativeAnswer` is async, so the throw in its default case arrives as a rejected promise.
  await expect(nativeAnswer(device('android'), 'openSettings', {})).rejects.toThrow(
    /No native handler/,
  );
});
