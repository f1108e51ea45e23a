// The push service at start-up and the theme tags: each theme of `pushSegments` is one tag on
// the device, "on" or "off", which decides on the service's side what the device receives.
import { Configuration } from '../config/configuration';
import type { DatabaseHelper } from '../models/database_helper';
import { NotificationPush } from '../models/notification_push';
import { STATUS_ON } from '../models/pushStatus';
import { device } from '../platform/device';
import { afterPushStart, markPushStarted } from './pushStart';
import { transformNotificationListToOnesignalTags } from './pushTags';
import { quietly } from '../platform/quietEnd';

export { afterPushStart } from './pushStart';
export { transformNotificationListToOnesignalTags, type TagMap } from './pushTags';

/** Starts the push client: consent not required, subscribed, console logging, and
 * notifications that arrive in the foreground shown as system notifications. The SDK logs in
 * full only in a development build: in a release build its verbose log would put push
 * identifiers and payloads in the phone's system log, so only warnings and errors go there.
 * Only consent and logging may come before `initialize`; what waits for the start (the
 * screens' handlers, tags) runs once it has completed. */
export async function initOneSignalPlatform(): Promise<void> {
  const push = device().push;
  const ios = { promptForPermissionOnStart: true, promptBeforeOpeningWebUrl: false };
  await push.setRequiresPrivacyConsent(false);
  await push.initialize(Configuration.instance().getString('oneSignalID') ?? '', ios);
  markPushStarted(push);
  push.setSubscription(true).catch(quietly('push.setSubscription'));
  const consoleLevel = device().isDevelopmentBuild() ? 'verbose' : 'warn';
  push.setLogLevel(consoleLevel, 'none').catch(quietly('push.setLogLevel'));
  push.setForegroundDisplay('notification').catch(quietly('push.setForegroundDisplay'));
}

interface PushSegment {
  title: string;
  segment: string;
}

/**
 * First run: stores one record per configured theme, all on, and sends their tags. Later runs
 * find the table filled and send nothing; the service keeps the tags last sent.
 */
export async function initNotificationPushPreferences(helper: DatabaseHelper): Promise<void> {
  const segments = (Configuration.instance().getList('pushSegments') ??
    []) as unknown as readonly PushSegment[];
  const rows = await helper.getNotificationPushMapList();
  if (rows.length > 0) return;
  // Issued without waiting: the store completes it before the read below, which it precedes.
  helper
    .insertNotificationPushList(
      segments.map(({ title, segment }) => new NotificationPush(title, segment, STATUS_ON)),
    )
    .catch(quietly('store.insertThemes'));
  const records = await helper.getNotificationPushList();
  const { push } = device();
  // Started beside the push service: the tags go once it has been initialised.
  afterPushStart(push)
    .then(() => push.sendTags(transformNotificationListToOnesignalTags(records)))
    .catch(quietly('push.sendTags'));
}
