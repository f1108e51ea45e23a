/** @jest-project components */
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { NOTHING_TO_OPEN, OPENED, openCompanionApp } from './companionApps';

// Jest hoists this call above the imports, so companionApps also receives the fake launcher and no
// test reaches the native module.
jest.mock('expo-intent-launcher', () => ({ openApplication: jest.fn() }));

const openApplication = jest.mocked(IntentLauncher.openApplication);

describe('openCompanionApp on Android', () => {
  // A reset, unlike a clear, also removes implementations, so the launcher that throws in one test
  // cannot leak into another.
  beforeEach(() => openApplication.mockReset());

  it('launches the installed package', async () => {
    await expect(openCompanionApp('android', { packageName: 'be.quor.radio' })).resolves.toBe(
      OPENED,
    );
    expect(openApplication).toHaveBeenCalledWith('be.quor.radio');
  });

  it('answers nothingToOpen for a package that is not installed or not given', async () => {
    // The fake throws synchronously, as the code under test expects: openAndroidPackage calls the
    // launcher without awaiting it and turns the throw into an answer.
    openApplication.mockImplementation(() => {
      throw new Error('PackageNotFoundException');
    });
    await expect(openCompanionApp('android', { packageName: 'be.quor.journal' })).resolves.toBe(
      NOTHING_TO_OPEN,
    );
    // A missing packageName becomes an empty string, which is answered before the launcher is
    // called.
    await expect(openCompanionApp('android', {})).resolves.toBe(NOTHING_TO_OPEN);
  });
});

describe('openCompanionApp on iOS', () => {
  const store = 'itms-apps://apps.apple.com/app/id423456789';
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;

  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockReset();
    // Opening succeeds unless a test says otherwise; canOpen has no default answer, so each test
    // sets its own.
    open = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
  });

  // Each row lists every URL expected to open, in order, so a row with just the scheme also proves
  // that the store page stayed closed.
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
    // The numeric row sets installed to true, yet its digits-only target skips the scheme check
    // altogether. Asking about it would be pointless, since such an id is not a scheme.
    if (/^\d+$/.test(args.packageName)) expect(canOpen).not.toHaveBeenCalled();
  });

  it('falls back to the store page when the app refuses its link', async () => {
    canOpen.mockResolvedValue(true);
    // Only the first openURL call, the app's scheme, rejects. The next one falls back to the
    // default success from beforeEach, so the store page opens and the answer is still OPENED.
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
    canOpen.mockResolvedValue(false);
    // Every attempt to open fails. In the second row urlStore is absent, so the store address is
    // empty and the answer comes without calling openURL at all.
    open.mockRejectedValue(new Error('cannot open'));
    await expect(openCompanionApp('ios', args)).resolves.toBe(NOTHING_TO_OPEN);
  });
});
