// What the simulated native host code answers to the app's calls. "openApp" opens a companion
// app when the panel says it is installed, else its store page through the phone's URL
// launcher, as the phone's native side does (unless the panel makes store pages fail);
// "openHomeSDK" opens the app's audio module unless the panel makes it fail. The channel
// (nativeHost.ts) fetches this with its first call.
import { companionForOpenApp } from '../../../preview/contract/companions';
import type { DeviceState } from '../../../preview/contract/protocol';
import { NOTHING_TO_OPEN, openAudioModule } from '../audioModuleHost';
import type { UrlLauncher } from '../device';
import { openFirst, storePageAddresses } from '../storePages';

/** What the simulated host reaches on the phone besides the app. */
export interface HostPhone {
  urlLauncher: Pick<UrlLauncher, 'launch'>;
  log(kind: string, details: Record<string, unknown>): void;
}

/** The native side's answer to a call of the app, on the given simulated device. */
export async function nativeAnswer(
  device: DeviceState,
  method: string,
  args: Record<string, string | null>,
  phone: HostPhone,
): Promise<unknown> {
  switch (method) {
    case 'openApp': {
      const app = companionForOpenApp(device.platform, args.packageName);
      if (app && device.installedApps.includes(app.id)) return 'done';
      return openStorePage(device, args, phone);
    }
    case 'openHomeSDK':
      return device.audioModuleFails ? NOTHING_TO_OPEN : openAudioModule(args);
    case 'notifyUserChanged':
      return null;
    default:
      throw new Error(`No native handler for "${method}"`);
  }
}

/** Each address tried is logged with whether it opened; the first that opens ends the call. */
async function openStorePage(
  device: DeviceState,
  args: Record<string, string | null>,
  phone: HostPhone,
): Promise<unknown> {
  const opened = await openFirst(storePageAddresses(device.platform, args), async (url) => {
    try {
      // As React Native's openURL does when no app takes the address.
      if (device.storePagesFail) throw new Error(`Could not open URL '${url}'`);
      await phone.urlLauncher.launch(url);
    } catch (error) {
      phone.log('native.storePage', { url, opened: false });
      throw error;
    }
    phone.log('native.storePage', { url, opened: true });
  });
  return opened === null ? NOTHING_TO_OPEN : 'done';
}
