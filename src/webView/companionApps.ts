// Hands over to the e-paper reader, the radio app and the native audio module through the
// native helper channel; the error screen names what could not be opened.
import { device } from '../platform/device';
import type { WebScreenHost } from './webScreenHost';
import { reportQuietEnd } from '../platform/quietEnd';

const NOTHING_TO_OPEN = 'nothingToOpen';

async function callAndReport(
  host: WebScreenHost,
  method: string,
  args: Record<string, string | null>,
  applicationName: string,
): Promise<void> {
  let answer: unknown;
  try {
    answer = await device().nativeChannel.invokeMethod(method, args);
  } catch (error) {
    // A failed channel call ends the operation: nothing is shown.
    reportQuietEnd('nativeChannel.invokeMethod', error);
    return;
  }
  if (answer === NOTHING_TO_OPEN && !host.isDisposed) {
    host.navigator.push('/error', { applicationName });
  }
}

interface CompanionApp {
  /** Configuration keys of its Android package, its iOS scheme or id, and its App Store page. */
  android: string;
  ios: string;
  iosStore: string;
  /** The name the error screen shows when it cannot be opened. */
  name: (host: WebScreenHost) => string;
}

const journal: CompanionApp = {
  android: 'uriApplicationJournalAndroid',
  ios: 'uriApplicationJournalIos',
  iosStore: 'uriApplicationJournalStoreIos',
  name: (host) => host.configuration.getString('nameApplicationJournal') ?? '',
};

const radio: CompanionApp = {
  android: 'uriApplicationRadioAndroid',
  ios: 'uriApplicationRadioIos',
  iosStore: 'uriApplicationRadioStoreIos',
  name: () => 'Quor Radio',
};

/** Android names the package alone; iOS its scheme or App Store id, and its App Store page. */
function openCompanion(host: WebScreenHost, app: CompanionApp): Promise<void> {
  const text = (key: string) => host.configuration.getString(key) ?? '';
  const args: Record<string, string> =
    device().platform() === 'android'
      ? { packageName: text(app.android) }
      : { packageName: text(app.ios), urlStore: text(app.iosStore) };
  return callAndReport(host, 'openApp', args, app.name(host));
}

export function openJournalApp(host: WebScreenHost): Promise<void> {
  return openCompanion(host, journal);
}

export function openRadioApp(host: WebScreenHost): Promise<void> {
  return openCompanion(host, radio);
}

export function openHomeSDK(host: WebScreenHost): Promise<void> {
  // No table holds `cookieSession`, so the value sent is empty.
  const cookieValue = host.configuration.getString('cookieSession') ?? null;
  return callAndReport(host, 'openHomeSDK', { cookieValue }, 'Ecouto');
}
