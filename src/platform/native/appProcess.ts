// Leaving the app, and the system back button.
import { BackHandler } from 'react-native';

import type { AppProcess, BackButton, PlatformName } from '../device';

export function createAppProcess(platform: PlatformName): AppProcess {
  return {
    exit() {
      // Android closes the app's task (it has no exit code to give). iOS has no sanctioned way
      // for an app to end itself, and App Review refuses apps that do: the user leaves with the
      // home gesture, so nothing happens here.
      if (platform === 'android') BackHandler.exitApp();
    },
  };
}

export function createBackButton(): BackButton {
  return {
    subscribe(handler) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
  };
}
