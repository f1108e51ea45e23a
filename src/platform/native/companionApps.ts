// The "openApp" call of the native helper channel: opens a companion app, or its App Store
// page on iOS, and answers NOTHING_TO_OPEN when neither could be opened.
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { PlatformName } from '../device';

export const NOTHING_TO_OPEN = 'nothingToOpen';
export const OPENED = 'opened';

export type OpenAppAnswer = typeof NOTHING_TO_OPEN | typeof OPENED;

export async function openCompanionApp(
  platform: PlatformName,
  args: Record<string, string | null>,
): Promise<OpenAppAnswer> {
  return platform === 'android'
    ? openAndroidPackage(args['packageName'] ?? '')
    : openIosApp(args['packageName'] ?? '', args['urlStore'] ?? '');
}

/** Android: the package's launch intent; a package that is not installed has none. */
function openAndroidPackage(packageName: string): OpenAppAnswer {
  if (!packageName) return NOTHING_TO_OPEN;
  try {
    // Throws when the package is not installed (or not visible to this app).
    IntentLauncher.openApplication(packageName);
    return OPENED;
  } catch {
    return NOTHING_TO_OPEN;
  }
}

/**
 * iOS: the app's URL scheme when some installed app answers it, else its App Store page. A
 * numeric App Store id stands for an app that has no scheme of its own: straight to the store.
 */
async function openIosApp(target: string, storeUrl: string): Promise<OpenAppAnswer> {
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
  return openUrl(storeUrl);
}

async function canOpen(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

async function openUrl(url: string): Promise<OpenAppAnswer> {
  if (!url) return NOTHING_TO_OPEN;
  try {
    await Linking.openURL(url);
    return OPENED;
  } catch {
    return NOTHING_TO_OPEN;
  }
}
