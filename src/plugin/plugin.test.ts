/*
 * Exercises `Plugin` against a fake device that records what reaches it: shares, toasts and
 * launched addresses. Each test gets a new fake and a new plugin, so the recorded lists start
 * empty and can be compared whole. Tests set the fake's state or replace one of its functions,
 * call the plugin, then read the fake back. The sign-in front is the exception: a small recording
 * object stands in for it, passed to the constructor.
 */
import { DatabaseHelper } from '../models/database_helper';
import { installDevice, type PlatformName, type SqlEngine } from '../platform/device';
import { createFakeDevice, type FakeDevice } from '../platform/fake/fakeDevice';
import { usualApps } from '../platform/urlVisibility';
import { RecordingNavigator } from '../testing/recordingNavigator';
import { Plugin } from './plugin';
import type { SignInFront } from './signInFront';

/**
 * Opening a database rejects here, so a test that came to need one would meet this error; the
 * `databaseHelper` test below compares instances without opening anything.
 */
const noDatabase: SqlEngine = {
  open: () => Promise.reject(new Error('no database in these tests')),
};

let fake: FakeDevice;
let plugin: Plugin;

beforeEach(() => {
  fake = createFakeDevice(noDatabase);
  // The plugin asks `device()` for the installed device at each call, so a test may go on changing
  // `fake` after the plugin is made.
  installDevice(fake);
  plugin = new Plugin();
});

const SHARE = 'https://www.quor.be/partager?';

describe('shareTool', () => {
  it.each([
    {
      name: 'a "+" in the title is a space; the address keeps its "+" and decodes as UTF-8',
      link: `${SHARE}title=Hello+world&url=https%3A%2F%2Fwww.quor.be%2Fli%C3%A8ge%2Fa+b%3Fid%3D1`,
      shared: { text: 'Hello world - https://www.quor.be/liège/a+b?id=1', subject: 'Hello world' },
    },
    {
      name: 'no title value shares the address alone',
      link: `${SHARE}url=https%3A%2F%2Fwww.quor.be%2Fa`,
      shared: { text: 'https://www.quor.be/a', subject: '' },
    },
    {
      name: 'the title runs greedily to the last "&", the address to the end',
      link: `${SHARE}title=Titre&url=https://www.quor.be/a?b=1&c=2`,
      shared: {
        text: 'Titre&url=https://www.quor.be/a?b=1 - https://www.quor.be/a?b=1&c=2',
        subject: 'Titre&url=https://www.quor.be/a?b=1',
      },
    },
    {
      name: 'url before a title with no "&" after it: no title, the address runs on',
      link: `${SHARE}url=https%3A%2F%2Fwww.quor.be%2Fa&title=Titre`,
      shared: { text: 'https://www.quor.be/a&title=Titre', subject: '' },
    },
  ])('$name', ({ link, shared }) => {
    plugin.shareTool(link);
    // `shareTool` calls the share sheet before it returns, so nothing is awaited; comparing the
    // whole list also shows that the link was shared once.
    expect(fake.state.shares).toEqual([shared]);
    expect(fake.state.toasts).toEqual([]);
  });

  // The address pattern is tried on the link before decoding, and `ftp%3A` does not begin with
  // "http", so both rows end with an empty address and `shareContent` answers null.
  it.each([
    [
      'an address that is neither http nor https',
      `${SHARE}title=Titre&url=ftp%3A%2F%2Fquor.be%2Fa`,
    ],
    ['no url value', `${SHARE}title=Titre&x=1`],
  ])('%s shows the sharing warning and shares nothing', (_, link) => {
    plugin.shareTool(link);
    expect(fake.state.shares).toEqual([]);
    // The text, length, seconds and background come from `shareTool`; `toastMessage` adds the
    // white text and the size 16.
    expect(fake.state.toasts).toEqual([
      {
        msg: 'Une erreur est survenue lors du partage',
        length: 'short',
        seconds: 2,
        backgroundColor: 0xffff5722,
        textColor: 0xffffffff,
        fontSize: 16,
      },
    ]);
  });

  // In the second row %E8 opens a multi-byte UTF-8 sequence, but "ge" follows where continuation
  // bytes must stand. In the last row the title is decoded before anyone asks whether there is an
  // address, so the link throws instead of showing the warning.
  it.each([
    ['a truncated escape in the title', `${SHARE}title=100%&url=https://www.quor.be/a`],
    ['an escape that is not UTF-8 in the title', `${SHARE}title=Li%E8ge&url=https://www.quor.be/a`],
    ['a malformed escape in the address', `${SHARE}url=https://www.quor.be/%zz`],
    ['a malformed title even without an address', `${SHARE}title=%G1&x=1`],
  ])('%s fails with nothing shared or shown', (_, link) => {
    expect(() => plugin.shareTool(link)).toThrow(URIError);
    expect(fake.state.shares).toEqual([]);
    expect(fake.state.toasts).toEqual([]);
  });

  it('a failing share sheet ends silently', async () => {
    fake.share.share = () => Promise.reject(new Error('sheet failed'));
    const unhandled = jest.fn();
    // `shareTool` returns nothing to await, so a rejection it let slip would show only as this
    // process event.
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => plugin.shareTool(`${SHARE}url=https://www.quor.be/a`)).not.toThrow();
      // Node reports unhandled rejections once the promise callbacks have drained, before this
      // immediate runs; checking sooner could pass without proving anything.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the listener does not stay on for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('launchExternal', () => {
  // Companion apps that take their own scheme, installed on top of the phone's usual apps.
  const companions = {
    journal: {
      id: 'be.quor.journal',
      filters: [{ action: 'VIEW' as const, scheme: 'quorjournal' }],
    },
    radio: { id: 'be.quor.radio', filters: [{ action: 'VIEW' as const, scheme: 'quorradio' }] },
  };
  type Companion = keyof typeof companions;

  // Being installed is not enough: on iOS both companions are installed in their own rows, yet
  // only `quorjournal` opens. The journal row without its companion shows the reverse, that a
  // scheme which may be queried still needs an app to take it.
  it.each<[PlatformName, string, Companion | 'no companion', 'opens' | 'fails']>([
    // Android 11+: only what app.config.ts declares under <queries> is seen.
    ['android', 'https://exemple.be/', 'no companion', 'opens'],
    ['android', 'http://exemple.be/', 'no companion', 'opens'],
    ['android', 'mailto:redaction@quor.be', 'no companion', 'opens'],
    ['android', 'tel:+3281000000', 'no companion', 'opens'],
    ['android', 'sms:+32470000000', 'no companion', 'opens'],
    ['android', 'market://details?id=be.quor.app', 'no companion', 'fails'],
    ['android', 'quorradio://direct', 'radio', 'opens'],
    ['android', 'inconnu://ouvrir', 'no companion', 'fails'],
    // iOS: web and system schemes, and the schemes listed under LSApplicationQueriesSchemes.
    ['ios', 'https://exemple.be/', 'no companion', 'opens'],
    ['ios', 'mailto:redaction@quor.be', 'no companion', 'opens'],
    ['ios', 'tel:+3281000000', 'no companion', 'opens'],
    ['ios', 'quorjournal://edition', 'journal', 'opens'],
    ['ios', 'quorjournal://edition', 'no companion', 'fails'],
    ['ios', 'quorradio://direct', 'radio', 'fails'],
  ])('on %s, %s (%s installed) %s', async (platform, url, companion, expected) => {
    fake.state.platform = platform;
    // The companion is added to the platform's usual apps, not put in their place, so a row
    // differs from a plain phone by that one app.
    fake.state.installedApps = [
      ...usualApps(platform),
      ...(companion === 'no companion' ? [] : [companions[companion]]),
    ];

    const launched = plugin.launchExternal(url);

    if (expected === 'opens') {
      await expect(launched).resolves.toBeUndefined();
      expect(fake.state.launched).toEqual([url]);
    } else {
      // Given an Error object, `toThrow` compares the whole message; a plain string would accept
      // any message that contains it.
      await expect(launched).rejects.toThrow(new Error(`Could not launch ${url}`));
      // `launch` comes only after `canLaunch` has answered true, so a refused address never
      // reaches the launcher.
      expect(fake.state.launched).toEqual([]);
    }
  });
});

describe('getUserAgent', () => {
  it('stores the web view user agent, and keeps it when a later read fails', async () => {
    expect(plugin.userAgent).toBe('');
    await expect(plugin.getUserAgent()).resolves.toBe(fake.state.userAgent);
    expect(plugin.userAgent).toBe(fake.state.userAgent);

    fake.userAgent.defaultUserAgent = () => Promise.reject(new Error('no web view'));
    await expect(plugin.getUserAgent()).rejects.toThrow('no web view');
    // The field is assigned only after the read has succeeded, so the rejection leaves the earlier
    // value in place.
    expect(plugin.userAgent).toBe(fake.state.userAgent);
  });
});

describe('getPlatform', () => {
  it.each<[PlatformName, string]>([
    ['android', 'android'],
    ['ios', 'ios'],
    ['other', 'Other'],
  ])('%s gives %s', (platform, expected) => {
    fake.state.platform = platform;
    expect(plugin.getPlatform()).toBe(expected);
  });
});

describe('databaseHelper', () => {
  it('is the one helper of the process, shared by every plugin', () => {
    expect(new Plugin().databaseHelper).toBe(plugin.databaseHelper);
    expect(plugin.databaseHelper).toBe(DatabaseHelper.instance());
  });
});

describe('sign-in front', () => {
  it('hands sign-in and sign-out to the front it was made with, itself for the messages', async () => {
    const calls: unknown[][] = [];
    const front: SignInFront = {
      // Records the arguments as they arrive, so the comparison below also fixes their order: the
      // plugin itself first, then the provider and the navigator.
      signIn: async (...args) => {
        calls.push(['signIn', ...args]);
        return 'bss-1';
      },
      signOut: (provider) => calls.push(['signOut', provider]),
    };
    const withFront = new Plugin(front);
    const navigator = new RecordingNavigator();

    await expect(withFront.socialSignIn('Google', navigator)).resolves.toBe('bss-1');
    withFront.socialSignOut('google');

    expect(calls).toEqual([
      ['signIn', withFront, 'Google', navigator],
      ['signOut', 'google'],
    ]);
  });

  // The `plugin` of `beforeEach` is made without a front. The two refusals differ in form: sign-in
  // answers a rejected promise, while sign-out throws at once and so has to be wrapped in a
  // function.
  it("refuses both without a front, as the services' own plugins are made", async () => {
    await expect(plugin.socialSignIn('Google', new RecordingNavigator())).rejects.toThrow(
      /without a sign-in front/,
    );
    expect(() => plugin.socialSignOut('google')).toThrow(/without a sign-in front/);
  });
});
