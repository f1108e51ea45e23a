/** @jest-project components */
import { Linking } from 'react-native';

import { createUrlLauncher } from './urlLauncher';

describe('canLaunch', () => {
  it('answers false for a scheme iOS refuses to be asked about', async () => {
    // React Native rejects a scheme missing from LSApplicationQueriesSchemes.
    jest
      .spyOn(Linking, 'canOpenURL')
      .mockRejectedValue(
        new Error('Unable to open URL: spotify:x. Add spotify to LSApplicationQueriesSchemes'),
      );
    // The rejection has to end as a plain false: a caller of `canLaunch` awaits an answer and
    // would otherwise need its own catch.
    await expect(createUrlLauncher('ios').canLaunch('spotify:x')).resolves.toBe(false);
  });
});
