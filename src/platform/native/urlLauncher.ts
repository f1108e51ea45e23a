// Opening addresses outside the app. On iOS web addresses open in the in-app browser view
// (SFSafariViewController); everything else goes to the app that handles the address.
import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import type { PlatformName, UrlLauncher } from '../device';
import { quietly } from '../quietEnd';

const WEB_ADDRESS = /^https?:/i;

export function createUrlLauncher(platform: PlatformName): UrlLauncher {
  return {
    // Android answers only for the intents declared under <queries> (app.config.ts). iOS
    // rejects a scheme that is neither a system one nor listed under
    // LSApplicationQueriesSchemes: the app cannot tell whether something opens it.
    canLaunch: (url) => Linking.canOpenURL(url).catch(() => false),
    async launch(url) {
      if (platform === 'ios' && WEB_ADDRESS.test(url)) {
        // The browser view's promise settles when the user closes it; the launch is done
        // once the view is asked for, so it is not waited for.
        openBrowserAsync(url).catch(quietly('browser.open'));
        return;
      }
      await Linking.openURL(url);
    },
  };
}
