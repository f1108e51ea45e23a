/** @jest-project components */
import { Linking } from 'react-native';

import { createStoreReview } from './storeReview';

const target = { androidPackageName: 'be.quor.app', appStoreId: '434567890', writeReview: true };

/**
 * The review query is there because `target.writeReview` is true; with false, both App Store
 * addresses would end at the id.
 */
const appStore = 'itms-apps://itunes.apple.com/app/id434567890?action=write-review';
const appStoreWeb = 'https://apps.apple.com/app/id434567890?action=write-review';
const play = 'market://details?id=be.quor.app';
const playWeb = 'https://play.google.com/store/apps/details?id=be.quor.app';

describe('the store review page', () => {
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    // Spying again on an already spied method gives back the same spy, so the reset is what keeps
    // one row's calls out of the next.
    openURL = jest.spyOn(Linking, 'openURL').mockReset();
  });

  // The third column lists the addresses that `openURL` rejects, the fourth every address tried,
  // in order. An empty third column means the first address opens and the web page is never tried.
  it.each([
    ['ios', 'the App Store app at its review form', [], [appStore]],
    ['ios', 'its web page when no app takes itms-apps', [appStore], [appStore, appStoreWeb]],
    ['android', "Play's details page", [], [play]],
    ['android', 'the web page without the Play Store', [play], [play, playWeb]],
  ] as const)('on %s opens %s', async (platform, _case, refused, tried) => {
    openURL.mockImplementation(async (url: string) => {
      if ((refused as readonly string[]).includes(url)) throw new Error(`No app for ${url}`);
      return true;
    });

    await createStoreReview(platform).openStoreListing(target);

    expect(openURL.mock.calls.map(([url]) => url)).toEqual(tried);
  });

  it('fails with the last refusal when no page opens', async () => {
    openURL.mockImplementation(async (url: string) => {
      throw new Error(`No app for ${url}`);
    });
    // Both Play addresses reject, and each failure replaces the one before it, so the error names
    // the web page and not the market address.
    await expect(createStoreReview('android').openStoreListing(target)).rejects.toThrow(
      `No app for ${playWeb}`,
    );
  });
});
