// App Tracking Transparency (expo-tracking-transparency). The system shows its prompt once per
// install, with the usage description of app.config.ts; Android answers "granted".
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import type { TrackingPermission, TrackingStatus } from '../device';

export function createTracking(): TrackingPermission {
  return {
    async request(): Promise<TrackingStatus> {
      const { status } = await requestTrackingPermissionsAsync();
      return status === 'granted' || status === 'denied' ? status : 'undetermined';
    },
  };
}
