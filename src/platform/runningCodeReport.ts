// At start the device log says which code runs, so that a phone in hand can be matched with
// EAS's update pages, which list each update by its id: the update's id, or the build's own
// code, with the channel and the runtime version it was taken for. The texts the reader sees
// do not change.
import { device, type RunningCode } from './device';

/** The log line's details: what runs, and why the build's own code runs when it does. */
export function runningCodeDetails(code: RunningCode): Record<string, unknown> {
  if (!code.updatesEnabled) return { updates: 'off', updateId: code.updateId };
  const { updateId, channel, runtimeVersion } = code;
  const runs =
    code.emergencyLaunchReason !== null
      ? 'embedded code, after an update failed to launch'
      : code.embedded
        ? 'embedded code'
        : 'update';
  return {
    runs,
    updateId,
    channel,
    runtimeVersion,
    ...(code.emergencyLaunchReason !== null ? { reason: code.emergencyLaunchReason } : {}),
  };
}

let reported = false;

/** Writes the running code to the device log, once per start of the app. */
export function reportRunningCode(): void {
  if (reported) return;
  reported = true;
  const target = device();
  target.diagnostics.deviceLog('updates.running', runningCodeDetails(target.updates.running()));
}
