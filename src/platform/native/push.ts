// The OneSignal push client (react-native-onesignal v5). Each handler setter replaces the
// listener it registered before, so the last screen to register receives the events.
import {
  LogLevel,
  OneSignal,
  type InAppMessageClickEvent,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import type { PlatformName, PushClient, PushLogLevel } from '../device';
import { quietly } from '../quietEnd';

const LOG_LEVELS: Record<PushLogLevel, LogLevel> = {
  verbose: LogLevel.Verbose,
  warn: LogLevel.Warn,
  none: LogLevel.None,
};
const logLevelOf = (level: PushLogLevel) => LOG_LEVELS[level];

export function createPush(platform: PlatformName): PushClient {
  let foregroundListener: ((event: NotificationWillDisplayEvent) => void) | undefined;
  let clickListener: ((event: NotificationClickEvent) => void) | undefined;
  let inAppClickListener: ((event: InAppMessageClickEvent) => void) | undefined;

  return {
    async setRequiresPrivacyConsent(required) {
      OneSignal.setConsentRequired(required);
    },

    async initialize(appId, ios) {
      OneSignal.initialize(appId);
      // The automatic prompt of the iOS settings. Android 13 and later also need the user's
      // permission before any notification shows; on older Android this answers at once.
      // The prompt answers when the user does; start-up does not wait for it. A user who has
      // declined is not sent to the system settings at every start.
      if (ios.promptForPermissionOnStart && platform !== 'other') {
        OneSignal.Notifications.requestPermission(false).catch(quietly('push.requestPermission'));
      }
      // `promptBeforeOpeningWebUrl`: v5 never asks before opening a notification's address,
      // which is the setting the app wants (false); there is nothing to pass.
    },

    async setSubscription(subscribed) {
      if (subscribed) OneSignal.User.pushSubscription.optIn();
      else OneSignal.User.pushSubscription.optOut();
    },

    async setLogLevel(consoleLevel, visualLevel) {
      OneSignal.Debug.setLogLevel(logLevelOf(consoleLevel));
      OneSignal.Debug.setAlertLevel(logLevelOf(visualLevel));
    },

    async setForegroundDisplay(display) {
      if (foregroundListener) {
        OneSignal.Notifications.removeEventListener('foregroundWillDisplay', foregroundListener);
      }
      // v5 has no in-app alert any more: such a notification shows as a system notification.
      foregroundListener =
        display === 'none'
          ? (event) => event.preventDefault()
          : (event) => event.getNotification().display();
      OneSignal.Notifications.addEventListener('foregroundWillDisplay', foregroundListener);
    },

    async sendTags(tags) {
      OneSignal.User.addTags(tags);
    },

    async sendTag(key, value) {
      OneSignal.User.addTag(key, value);
    },

    setNotificationOpenedHandler(handler) {
      if (clickListener) OneSignal.Notifications.removeEventListener('click', clickListener);
      clickListener = (event) =>
        handler({
          additionalData: (event.notification.additionalData ?? null) as Record<
            string,
            unknown
          > | null,
          launchURL: event.notification.launchURL ?? null,
        });
      OneSignal.Notifications.addEventListener('click', clickListener);
    },

    setInAppMessageClickHandler(handler) {
      if (inAppClickListener)
        OneSignal.InAppMessages.removeEventListener('click', inAppClickListener);
      inAppClickListener = (event) =>
        handler({ actionName: event.result.actionId ?? null, url: event.result.url ?? null });
      OneSignal.InAppMessages.addEventListener('click', inAppClickListener);
    },
  };
}
