// The "openApp" call of the native helper channel: opens a companion app, or its store page
// when it is not installed (Google Play on Android, the App Store on iOS), and answers
// NOTHING_TO_OPEN when neither could be opened.
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { PlatformName } from '../device';
import { openFirst, storePageAddresses } from '../storePages';

export const NOTHING_TO_OPEN = 'nothingToOpen';
export const OPENED = 'opened';

export type OpenAppAnswer = typeof NOTHING_TO_OPEN | typeof OPENED;

export async function openCompanionApp(
  platform: PlatformName,
  args: Record<string, string | null>,
): Promise<OpenAppAnswer> {
  return platform === 'android' ? openAndroidPackage(args) : openIosApp(args);
}

/** Android: the package's launch intent; a package that is not installed has none. */
async function openAndroidPackage(args: Record<string, string | null>): Promise<OpenAppAnswer> {
  const packageName = args['packageName'] ?? '';
  if (!packageName) return NOTHING_TO_OPEN;
  try {
    // Throws when the package is not installed (or not visible to this app).
    IntentLauncher.openApplication(packageName);
    return OPENED;
  } catch {
    return openStorePage('android', args);
  }
}

/**
 * iOS: the app's URL scheme when some installed app answers it, else its App Store page. A
 * numeric App Store id stands for an app that has no scheme of its own: straight to the store.
 */
async function openIosApp(args: Record<string, string | null>): Promise<OpenAppAnswer> {
  const target = args['packageName'] ?? '';
  if (target && !/^\d+$/.test(target)) {
    const appUrl = target.includes(':') ? target : `${target}://`;
    if (await canOpen(appUrl)) {
      try {
        await Linking.openURL(appUrl);
        return OPENED;
      } catch {
        // The app refused the link after all: its store page is the next best thing.
      }
    }
  }
  return openStorePage('ios', args);
}

async function canOpen(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/**
 * The store page, opened without asking canOpenURL first: opening an address needs no
 * <queries> declaration on Android, only an app that takes it, and React Native's openURL
 * rejects when none does (Android's ActivityNotFoundException).
 */
async function openStorePage(
  platform: PlatformName,
  args: Record<string, string | null>,
): Promise<OpenAppAnswer> {
  const opened = await openFirst(storePageAddresses(platform, args), (url) => Linking.openURL(url));
  return opened === null ? NOTHING_TO_OPEN : OPENED;
}
