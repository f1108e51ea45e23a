// The code the phone runs, as expo-updates reports it: the library's constants, fixed at launch.
// The library answers "" for a channel or a runtime version where updates are off; the app
// reads null there, as for the other values that do not exist.
import {
  channel,
  emergencyLaunchReason,
  isEmbeddedLaunch,
  isEmergencyLaunch,
  isEnabled,
  runtimeVersion,
  updateId,
} from 'expo-updates';

import type { RunningCode } from '../device';

export function runningCode(): RunningCode {
  return {
    updatesEnabled: isEnabled,
    updateId,
    embedded: isEmbeddedLaunch,
    channel: channel || null,
    runtimeVersion: runtimeVersion || null,
    emergencyLaunchReason: isEmergencyLaunch ? (emergencyLaunchReason ?? 'unknown') : null,
  };
}
