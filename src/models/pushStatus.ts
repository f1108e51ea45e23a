// The stored status of a notification theme, as the preferences screen and the push tags read
// it; the record itself (notification_push.ts) re-exports these.

/** Stored statuses: the switch is on (1) or off (0). */
export const STATUS_ON = 1;
export const STATUS_OFF = 0;

/** Only 1 counts as on; any other stored value (0, 2, null, ...) reads as off. */
export function isOn(status: number | null | undefined): boolean {
  return status === STATUS_ON;
}
