// Config plugin: the OneSignal SDK opens a notification's launch address by itself (in the
// browser, or a web view of its own) unless the app's manifest tells it not to. The app opens
// that address itself, through the same address check as every address from outside, so the
// SDK's own opening is turned off. iOS reads the same setting from Info.plist
// (`OneSignal_suppress_launch_urls`, in app.config.ts).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SUPPRESS_LAUNCH_URLS = 'com.onesignal.suppressLaunchURLs';

module.exports = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      SUPPRESS_LAUNCH_URLS,
      'true',
    );
    return manifestConfig;
  });
