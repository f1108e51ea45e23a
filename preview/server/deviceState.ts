// The simulated device that the panel and the tests set: platform, connectivity, installed apps,
// whether the audio module and the store pages fail to open.
import { isCompanionAppId } from '../contract/companions';
import { defaultDeviceState, type DeviceState } from '../contract/protocol';

/**
 * The device route sends the message back as the reason of its 400 reply, so it should make sense
 * to the caller.
 */
export class InvalidDeviceUpdateError extends Error {}

/** Checks a `POST /__preview/device` body; every member is optional. */
export function parseDeviceUpdate(body: unknown): Partial<DeviceState> {
  // `typeof` is also "object" for null and arrays, hence the extra checks.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new InvalidDeviceUpdateError('The body must be a JSON object');
  }
  const { platform, online, installedApps, audioModuleFails, storePagesFail } = body as Record<
    string,
    unknown
  >;
  // Holds just the members that were sent, so merging it leaves the others alone. Unknown members
  // are dropped, and one bad member throws before anything is applied.
  const update: Partial<DeviceState> = {};
  if (platform !== undefined) {
    if (platform !== 'android' && platform !== 'ios') {
      throw new InvalidDeviceUpdateError('platform must be "android" or "ios"');
    }
    update.platform = platform;
  }
  if (online !== undefined) {
    if (typeof online !== 'boolean') throw new InvalidDeviceUpdateError('online must be a flag');
    update.online = online;
  }
  if (installedApps !== undefined) {
    if (!Array.isArray(installedApps) || !installedApps.every(isCompanionAppId)) {
      throw new InvalidDeviceUpdateError('installedApps must list known companion apps');
    }
    // Repeats are dropped in first-seen order: [a, b, a] becomes [a, b]. An empty list is valid
    // and means no app is installed.
    update.installedApps = [...new Set(installedApps)];
  }
  if (audioModuleFails !== undefined) {
    if (typeof audioModuleFails !== 'boolean') {
      throw new InvalidDeviceUpdateError('audioModuleFails must be a flag');
    }
    update.audioModuleFails = audioModuleFails;
  }
  if (storePagesFail !== undefined) {
    if (typeof storePagesFail !== 'boolean') {
      throw new InvalidDeviceUpdateError('storePagesFail must be a flag');
    }
    update.storePagesFail = storePagesFail;
  }
  return update;
}

/**
 * Hands out copies, so changing a returned state does not change the stored one.
 */
export class DeviceStateStore {
  private state: DeviceState = copy(defaultDeviceState);

  get(): DeviceState {
    return copy(this.state);
  }

  update(update: Partial<DeviceState>): DeviceState {
    // The merge is shallow: a given `installedApps` replaces the whole list instead of adding to
    // it.
    this.state = { ...this.state, ...update };
    return this.get();
  }

  reset(): DeviceState {
    // Copied so that the store never shares its list with the defaults.
    this.state = copy(defaultDeviceState);
    return this.get();
  }
}

/**
 * The spread alone would leave both states sharing one `installedApps` array.
 */
function copy(state: DeviceState): DeviceState {
  return { ...state, installedApps: [...state.installedApps] };
}
