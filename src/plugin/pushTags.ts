// The theme tags of the push service: each theme of `pushSegments` is one tag on the device,
// "on" or "off".
import type { NotificationPush } from '../models/notification_push';
import { isOn } from '../models/pushStatus';

export type TagMap = Record<string, string>;

/** One tag per record: its segment, "on" for status 1 and "off" for anything else. */
export function transformNotificationListToOnesignalTags(
  list: readonly NotificationPush[],
): TagMap {
  const tags: TagMap = {};
  for (const record of list) tags[record.segment] = isOn(record.status) ? 'on' : 'off';
  return tags;
}
