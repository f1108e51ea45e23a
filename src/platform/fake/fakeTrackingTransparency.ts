// A stand-in for expo-tracking-transparency 58 under Jest, answering
// `requestTrackingPermissionsAsync` as the package does on the platform the test runs on
// (`Platform.OS`): off iOS it answers "granted" at once, with no native call and no prompt; on
// iOS the system prompt shows once (while the status is not determined) and every later request
// answers the kept status; "restricted" reads as "denied"; without the native module (the
// package's optional module is then null) the call rejects with the TypeError of reading a
// method of null.
import { Platform } from 'react-native';

export type SystemTrackingStatus = 'notDetermined' | 'authorized' | 'denied' | 'restricted';

export const fakeTracking = {
  system: 'notDetermined' as SystemTrackingStatus,
  /** What the reader answers at the prompt (iOS). */
  answer: 'authorized' as 'authorized' | 'denied',
  prompts: 0,
  nativeCalls: 0,
  moduleMissing: false,
  reset(): void {
    Object.assign(this, { system: 'notDetermined', answer: 'authorized', prompts: 0 });
    Object.assign(this, { nativeCalls: 0, moduleMissing: false });
  },
};

const STATUS: Record<SystemTrackingStatus, string> = {
  notDetermined: 'undetermined',
  authorized: 'granted',
  denied: 'denied',
  restricted: 'denied',
};

export async function requestTrackingPermissionsAsync() {
  if (Platform.OS !== 'ios') {
    return { granted: true, expires: 'never', canAskAgain: true, status: 'granted' };
  }
  if (fakeTracking.moduleMissing) {
    throw new TypeError("Cannot read properties of null (reading 'requestPermissionsAsync')");
  }
  fakeTracking.nativeCalls += 1;
  if (fakeTracking.system === 'notDetermined') {
    fakeTracking.prompts += 1;
    fakeTracking.system = fakeTracking.answer;
  }
  const status = STATUS[fakeTracking.system];
  return { granted: status === 'granted', expires: 'never', canAskAgain: false, status };
}
