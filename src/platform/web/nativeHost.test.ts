// The simulated native side: what "openApp" and "openHomeSDK" answer on each simulated device.
import type { DeviceState } from '../../../preview/contract/protocol';
import { nativeAnswer } from './nativeHost';

const device = (
  platform: DeviceState['platform'],
  ...installedApps: DeviceState['installedApps']
) => ({
  platform,
  online: true,
  installedApps,
});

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
  ['android', ['audio'], 'openHomeSDK', { cookieValue: null }, 'done'],
  ['ios', ['journal', 'radio'], 'openHomeSDK', { cookieValue: null }, 'nothingToOpen'],
  ['android', [], 'notifyUserChanged', { cookieValue: '' }, null],
] as const)('%s with %j installed: %s %j answers %j', (platform, apps, method, args, expected) => {
  expect(nativeAnswer(device(platform, ...apps), method, args)).toBe(expected);
});

test('a method the native side does not know fails, like a missing handler', () => {
  expect(() => nativeAnswer(device('android'), 'openSettings', {})).toThrow(/No native handler/);
});
