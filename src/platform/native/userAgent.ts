// The default user agent of the device's embedded web view, as expo-constants reads it.
import Constants from 'expo-constants';

import type { UserAgentSource } from '../device';

export function createUserAgentSource(): UserAgentSource {
  return {
    async defaultUserAgent() {
      const userAgent = await Constants.getWebViewUserAgentAsync();
      if (userAgent === null) throw new Error('The web view gave no user agent');
      return userAgent;
    },
  };
}
