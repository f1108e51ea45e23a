// Facebook Login (react-native-fbsdk-next). Failures that the SDK raises are not turned into
// a status: they reach the caller, which relies on telling them apart from a refused log-in.
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookLoginClient, PlatformName } from '../device';

export function createFacebookLogin(platform: PlatformName): FacebookLoginClient {
  // The Facebook app when it is installed, else the web dialog. iOS always uses the browser.
  if (platform === 'android') LoginManager.setLoginBehavior('native_with_fallback');
  return {
    async logIn(permissions) {
      const result = await LoginManager.logInWithPermissions(permissions);
      if (result.isCancelled) return { status: 'cancelled' };
      const token = await AccessToken.getCurrentAccessToken();
      return token
        ? { status: 'loggedIn', accessToken: token.accessToken }
        : { status: 'error', message: 'Facebook gave no access token' };
    },
    async logOut() {
      LoginManager.logOut();
    },
  };
}
