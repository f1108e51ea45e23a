// This app's page in the store, at its write-a-review screen where the store has one. The
// system's review prompt is not used: it is rate-limited and may show nothing at all.
import { Linking } from 'react-native';

import type { PlatformName, StoreReview as StoreReviewFacility } from '../device';

/** The store pages to try, the store app's own address first, then the web page. */
export function storePageUrls(
  platform: PlatformName,
  target: { androidPackageName: string; appStoreId: string; writeReview: boolean },
): string[] {
  if (platform === 'android') {
    // Play has no address for its review form: the details page holds it.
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
      // openURL needs no declaration (only canOpenURL is filtered by Android's package
      // visibility and iOS's query schemes); it rejects when no app takes the address, as on
      // a phone without the store app: the web page is next.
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
