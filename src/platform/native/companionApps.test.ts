/** @jest-project components */
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

import appConfig from '../../../app.config';
import { appBuildOf } from '../appBuild';
import { canOpenUrl, someAppTakes, usualApps, type InstalledApp } from '../urlVisibility';
import { NOTHING_TO_OPEN, OPENED, openCompanionApp } from './companionApps';

// babel-jest lifts this call above the imports, so companionApps.ts receives the mock too. The
// bare jest.fn() does nothing until onPhone gives it a behaviour.
jest.mock('expo-intent-launcher', () => ({ openApplication: jest.fn() }));

const openApplication = jest.mocked(IntentLauncher.openApplication);

describe('openCompanionApp on Android', () => {
  const RADIO = 'be.quor.radio';
  const market = `market://details?id=${RADIO}`;
  const listing = `https://play.google.com/store/apps/details?id=${RADIO}`;
  const radioApp: InstalledApp = { id: RADIO, filters: [] };
  const phone = usualApps('android');
  // Builds a new list each time, so `phone` keeps its store and browser for the other cases.
  const without = (...ids: string[]) => phone.filter((app) => !ids.includes(app.id));
  const STORE = 'com.android.vending';
  const BROWSER = 'com.android.chrome';

  // Shared by the openApplication and openURL mocks, and replaced by onPhone, so a test has to
  // call onPhone before it reads this.
  let launched: string[];

  /**
   * A phone with `apps`, answering as the libraries do there: expo-intent-launcher throws
   * "Package not found" for a package without a launch intent; React Native's openURL rejects
   * when no activity takes the address (no declaration needed), and canOpenURL answers only
   * for what the build declares under <queries>.
   */
  function onPhone(apps: InstalledApp[]) {
    launched = [];
    // The reset also drops the calls of the previous case, which the not.toHaveBeenCalled checks
    // below depend on. This mock throws synchronously, as openAndroidPackage expects: it calls
    // openApplication inside its try without awaiting it.
    openApplication.mockReset().mockImplementation((packageName: string) => {
      if (!apps.some((app) => app.id === packageName)) {
        throw new Error(`Package not found: ${packageName}`);
      }
      launched.push(packageName);
    });
    jest
      .spyOn(Linking, 'openURL')
      .mockReset()
      .mockImplementation(async (url: string) => {
        // In an async function the throw becomes a rejection. An address is recorded only after
        // this check, so `launched` holds what really opened, while the mock's own calls hold
        // every attempt.
        if (!someAppTakes(url, apps)) {
          throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
        }
        launched.push(url);
      });
    jest
      .spyOn(Linking, 'canOpenURL')
      .mockReset()
      .mockImplementation(async (url: string) =>
        canOpenUrl('android', url, appBuildOf(appConfig), apps),
      );
  }

  // In the last row the package has no app, so openApplication throws; the market address is
  // rejected because the store app is gone; the browser takes the listing. Only the listing
  // reaches `launched`, since failed attempts are not recorded.
  it.each([
    { case: 'an installed app opens', apps: [...phone, radioApp], opens: [RADIO] },
    {
      case: 'an app that is not installed opens its Play Store page',
      apps: phone,
      opens: [market],
    },
    {
      case: 'without a store app, the listing opens in the browser',
      apps: without(STORE),
      opens: [listing],
    },
  ])('$case', async ({ apps, opens }) => {
    onPhone(apps);
    await expect(openCompanionApp('android', { packageName: RADIO })).resolves.toBe(OPENED);
    expect(launched).toEqual(opens);
  });

  it('answers nothingToOpen when neither the store app nor a browser takes the page', async () => {
    onPhone(without(STORE, BROWSER));
    await expect(openCompanionApp('android', { packageName: RADIO })).resolves.toBe(
      NOTHING_TO_OPEN,
    );
    // Both addresses were tried, the store app's before the web listing, and neither opened.
    expect(jest.mocked(Linking.openURL).mock.calls.map(([url]) => url)).toEqual([market, listing]);
    expect(launched).toEqual([]);
  });

  // A missing, empty or null name becomes '' through `?? ''`, and openAndroidPackage returns
  // before it reaches the launcher or the store.
  it.each<Record<string, string | null>>([{}, { packageName: '' }, { packageName: null }])(
    'answers nothingToOpen without a package name (%j), opening nothing',
    async (args) => {
      onPhone(phone);
      await expect(openCompanionApp('android', args)).resolves.toBe(NOTHING_TO_OPEN);
      expect(openApplication).not.toHaveBeenCalled();
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it('keeps an odd package name inside the store address', async () => {
    onPhone(phone);
    await openCompanionApp('android', { packageName: 'be.quor&id=other' });
    // No app on this phone has that id, so the name goes on to the store address. There "&"
    // becomes %26 and "=" becomes %3D; unescaped, "id=other" would read as a second parameter
    // naming another app.
    expect(launched).toEqual(['market://details?id=be.quor%26id%3Dother']);
  });
});

describe('openCompanionApp on iOS', () => {
  const store = 'itms-apps://apps.apple.com/app/id423456789';
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;

  // Calls recorded in one case must not count in the next. Each test gives canOpen its own answer,
  // while openURL succeeds unless a test says otherwise.
  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockReset();
    // Both native sides resolve `true`, whatever React Native's types say.
    open = jest
      .spyOn(Linking, 'openURL')
      .mockReset()
      .mockResolvedValue(true as unknown as void);
  });

  it.each([
    {
      case: 'an installed app opens by its scheme',
      args: { packageName: 'quorjournal://', urlStore: store },
      installed: true,
      opens: ['quorjournal://'],
    },
    {
      case: 'a scheme without "://" is completed',
      args: { packageName: 'quorjournal', urlStore: store },
      installed: true,
      opens: ['quorjournal://'],
    },
    {
      case: 'an app that is not installed opens its store page',
      args: { packageName: 'quorjournal://', urlStore: store },
      installed: false,
      opens: [store],
    },
    {
      case: 'a numeric App Store id goes to the store page without asking',
      args: { packageName: '412345678', urlStore: store },
      installed: true,
      opens: [store],
    },
  ])('$case', async ({ args, installed, opens }) => {
    canOpen.mockResolvedValue(installed);
    await expect(openCompanionApp('ios', args)).resolves.toBe(OPENED);
    expect(open.mock.calls.map(([url]) => url)).toEqual(opens);
    // This row has `installed: true`, so a scheme check would have been answered yes; the digits
    // alone send openIosApp straight to the store page.
    if (/^\d+$/.test(args.packageName)) expect(canOpen).not.toHaveBeenCalled();
  });

  it('falls back to the store page when the app refuses its link', async () => {
    canOpen.mockResolvedValue(true);
    // Only the first openURL, the app's own link, is refused. The second, for the store page, gets
    // the resolved answer set in beforeEach.
    open.mockRejectedValueOnce(new Error('refused'));
    await expect(
      openCompanionApp('ios', { packageName: 'quorjournal://', urlStore: store }),
    ).resolves.toBe(OPENED);
    expect(open).toHaveBeenLastCalledWith(store);
  });

  it.each<{ case: string; args: Record<string, string> }>([
    { case: 'the store page cannot open', args: { packageName: '412345678', urlStore: store } },
    { case: 'there is no store page', args: { packageName: 'quorjournal://' } },
  ])('answers nothingToOpen when $case', async ({ args }) => {
    // The numeric id never reaches canOpenURL, so its row depends on openURL rejecting the store
    // page. In the other row this `false` makes openIosApp skip the scheme, and no `urlStore` is
    // given to fall back on.
    canOpen.mockResolvedValue(false);
    open.mockRejectedValue(new Error('cannot open'));
    await expect(openCompanionApp('ios', args)).resolves.toBe(NOTHING_TO_OPEN);
  });
});
