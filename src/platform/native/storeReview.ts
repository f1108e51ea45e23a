// This app's review in the store: the system's review prompt where it is offered, else the
// app's store page (at its write-a-review screen when asked).
import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import type { PlatformName, StoreReview as StoreReviewFacility } from '../device';

/** The store pages to try, the store app's own address first, then the web page. */
export function storePageUrls(
  platform: PlatformName,
  target: { androidPackageName: string; appStoreId: string; writeReview: boolean },
): string[] {
  if (platform === 'android') {
    const id = encodeURIComponent(target.androidPackageName);
    return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
  }
  const query = target.writeReview ? '?action=write-review' : '';
  const id = encodeURIComponent(target.appStoreId);
  return [
    `itms-apps://itunes.apple.com/app/id${id}${query}`,
    `https://apps.apple.com/app/id${id}${query}`,
  ];
}

export function createStoreReview(platform: PlatformName): StoreReviewFacility {
  return {
    async openStoreListing(target) {
      if (await StoreReview.isAvailableAsync().catch(() => false)) {
        await StoreReview.requestReview();
        return;
      }
      let lastError: unknown = new Error('No store page to open');
      for (const url of storePageUrls(platform, target)) {
        try {
          await Linking.openURL(url);
          return;
        } catch (error) {
          lastError = error;
        }
      }
      throw lastError;
    },
  };
}
