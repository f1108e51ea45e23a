// The simulated native side: what "openApp" and "openHomeSDK" answer on each simulated device, and
// the store pages it opens through the phone's URL launcher.
import type { DeviceState } from '../../../preview/contract/protocol';
import { registerAudioModule } from '../audioModuleHost';
import { nativeAnswer, type HostPhone } from './nativeAnswers';

/**
 * The defaults describe a device on which everything works: online, with an audio module and store
 * pages that open. A test for a failure spreads this result and turns one flag on. With no names
 * after the platform, as in `device('ios')`, no companion app is installed.
 */
const device = (
  platform: DeviceState['platform'],
  ...installedApps: DeviceState['installedApps']
): DeviceState => ({
  platform,
  online: true,
  installedApps,
  audioModuleFails: false,
  storePagesFail: false,
});

/** The host's phone: its URL launcher records what it opens, and the log what was tried. */
function recordingPhone(launch: (url: string) => Promise<void> = async () => undefined) {
  // Both arrays are filled while the host runs and are returned as they are, so a test reads them
  // after awaiting the answer.
  const launched: string[] = [];
  const logged: [string, Record<string, unknown>][] = [];
  const phone: HostPhone = {
    urlLauncher: {
      launch: async (url) => {
        // Awaited before the address is recorded: a `launch` that rejects skips the push, so
        // `launched` holds just the addresses that opened, while the failed ones appear in
        // `logged`.
        await launch(url);
        launched.push(url);
      },
    },
    log: (kind, details) => logged.push([kind, details]),
  };
  return { phone, launched, logged };
}

const JOURNAL_STORE = 'itms-apps://apps.apple.com/app/id423456789';
/**
 * The number in this address is also the `packageName` of the iOS radio cases below, where it
 * stands for the app itself.
 */
const RADIO_STORE = 'itms-apps://apps.apple.com/app/id412345678';
const playStore = (id: string) => `market://details?id=${id}`;

describe('"openApp"', () => {
  it.each<{
    case: string;
    on: DeviceState;
    args: Record<string, string | null>;
    answer: string;
    /**
     * Tells apart two outcomes that share the answer 'done': empty when the companion app itself
     * opened, one address when its store page opened instead.
     */
    launched: string[];
  }>([
    {
      case: 'an installed app opens (Android)',
      on: device('android', 'journal'),
      args: { packageName: 'be.quor.journal' },
      answer: 'done',
      launched: [],
    },
    {
      case: 'an app that is not installed opens its Play Store page',
      on: device('android', 'journal'),
      args: { packageName: 'be.quor.radio' },
      answer: 'done',
      launched: [playStore('be.quor.radio')],
    },
    {
      case: 'an installed app opens by its scheme (iOS)',
      on: device('ios', 'journal'),
      args: { packageName: 'quorjournal://', urlStore: JOURNAL_STORE },
      answer: 'done',
      launched: [],
    },
    {
      case: 'an installed app opens by its App Store id (iOS)',
      on: device('ios', 'radio'),
      args: { packageName: '412345678', urlStore: RADIO_STORE },
      answer: 'done',
      launched: [],
    },
    {
      case: 'an app that is not installed opens its App Store page',
      on: device('ios'),
      args: { packageName: '412345678', urlStore: RADIO_STORE },
      answer: 'done',
      launched: [RADIO_STORE],
    },
    {
      // The other platform's identifier names nothing installed here: the store is asked.
      case: 'an iOS scheme on Android is a package that is not installed',
      on: device('android', 'journal', 'radio'),
      args: { packageName: 'quorjournal://' },
      answer: 'done',
      launched: [playStore('quorjournal%3A%2F%2F')],
    },
    {
      case: 'an Android package on iOS, without a store page, opens nothing',
      on: device('ios', 'journal', 'radio'),
      args: { packageName: 'be.quor.radio' },
      answer: 'nothingToOpen',
      launched: [],
    },
    {
      case: 'no package name opens nothing',
      on: device('android', 'journal'),
      args: { packageName: null },
      answer: 'nothingToOpen',
      launched: [],
    },
    {
      case: 'store pages that fail open nothing (Android)',
      on: { ...device('android'), storePagesFail: true },
      args: { packageName: 'be.quor.radio' },
      answer: 'nothingToOpen',
      launched: [],
    },
    {
      case: 'store pages that fail open nothing (iOS)',
      on: { ...device('ios'), storePagesFail: true },
      args: { packageName: '412345678', urlStore: RADIO_STORE },
      answer: 'nothingToOpen',
      launched: [],
    },
    {
      case: 'an installed app opens even when store pages fail',
      on: { ...device('android', 'radio'), storePagesFail: true },
      args: { packageName: 'be.quor.radio' },
      answer: 'done',
      launched: [],
    },
  ])('$case', async ({ on, args, answer, launched }) => {
    // A new phone for each row, so the addresses of one case never count in another.
    const host = recordingPhone();
    await expect(nativeAnswer(on, 'openApp', args, host.phone)).resolves.toBe(answer);
    expect(host.launched).toEqual(launched);
  });

  it('logs each store page tried; on Android the web listing follows the store app', async () => {
    // The answer is left unchecked here, as the table covers it; this test is about the log. With
    // `storePagesFail` the host throws before it reaches the launcher, yet still logs the address
    // and goes on to the next one.
    const failing = recordingPhone();
    await nativeAnswer(
      { ...device('android'), storePagesFail: true },
      'openApp',
      { packageName: 'be.quor.radio' },
      failing.phone,
    );
    expect(failing.logged).toEqual([
      ['native.storePage', { url: playStore('be.quor.radio'), opened: false }],
      [
        'native.storePage',
        { url: 'https://play.google.com/store/apps/details?id=be.quor.radio', opened: false },
      ],
    ]);

    // The first address that opens ends the search, hence a single entry. The store page is found
    // from `urlStore` alone, without a package name.
    const opening = recordingPhone();
    await nativeAnswer(device('ios'), 'openApp', { urlStore: RADIO_STORE }, opening.phone);
    expect(opening.logged).toEqual([['native.storePage', { url: RADIO_STORE, opened: true }]]);
  });

  it("tries the web listing when the launcher refuses the store app's page", async () => {
    const host = recordingPhone(async (url) => {
      // Here the refusal comes from the launcher and not from the panel's flag. Only the store
      // app's address is refused, so the second one, the web listing, opens and the answer is
      // still 'done'.
      if (url.startsWith('market:')) throw new Error(`Could not open URL '${url}'`);
    });
    await expect(
      nativeAnswer(device('android'), 'openApp', { packageName: 'be.quor.radio' }, host.phone),
    ).resolves.toBe('done');
    expect(host.launched).toEqual(['https://play.google.com/store/apps/details?id=be.quor.radio']);
  });
});

// Null is a real answer: the method is known and the call resolves, unlike an unknown method,
// which rejects.
test('"notifyUserChanged" is answered with nothing', async () => {
  await expect(
    nativeAnswer(
      device('android'),
      'notifyUserChanged',
      { cookieValue: '' },
      recordingPhone().phone,
    ),
  ).resolves.toBeNull();
});

test('"openHomeSDK" opens the audio module, unless none is there or the panel makes it fail', async () => {
  // Has to run before the registration below, since it expects the answer given when no audio
  // module is there.
  await expect(
    nativeAnswer(device('ios'), 'openHomeSDK', { cookieValue: null }, recordingPhone().phone),
  ).resolves.toBe('nothingToOpen');
  const audio = jest.fn(async () => 'opened');
  const unregister = registerAudioModule(audio);
  // The registration outlives the call that made it, so `finally` ends it even when an expectation
  // fails; otherwise later tests could find this module.
  try {
    await expect(
      nativeAnswer(device('android'), 'openHomeSDK', { cookieValue: null }, recordingPhone().phone),
    ).resolves.toBe('opened');
    // The call's arguments reach the module unchanged, and its own answer, 'opened', comes back as
    // the host's.
    expect(audio).toHaveBeenCalledWith({ cookieValue: null });
    await expect(
      nativeAnswer(
        { ...device('ios'), audioModuleFails: true },
        'openHomeSDK',
        { cookieValue: null },
        recordingPhone().phone,
      ),
    ).resolves.toBe('nothingToOpen');
    // Still the one call from before: the panel's flag is looked at first, so a registered module
    // is not even asked.
    expect(audio).toHaveBeenCalledTimes(1);
  } finally {
    unregister();
  }
});

test('a method the native side does not know fails, like a missing handler', async () => {
  // `nativeAnswer` is async, so the error it throws for an unknown name arrives as a rejected
  // promise, not as an exception at the call.
  await expect(
    nativeAnswer(device('android'), 'openSettings', {}, recordingPhone().phone),
  ).rejects.toThrow(/No native handler/);
});
