// Facebook Login (react-native-fbsdk-next). The SDK rejects the log-in promise on every error;
// the rejection is passed on, and the account service counts it as a failed sign-in. On iOS
// the SDK falls back to its limited log-in, which gives no access token, when the reader has
// not allowed tracking: the account service asks for that permission first.
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookLoginClient, PlatformName } from '../device';

export function createFacebookLogin(platform: PlatformName): FacebookLoginClient {
  return {
    async logIn(permissions) {
      // The Facebook app when it is installed, else the web dialog. iOS always uses the
      // browser. Set at the log-in, so the SDK's code is not run at the app's start.
      if (platform === 'android') LoginManager.setLoginBehavior('native_with_fallback');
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
