// Hands over to the e-paper reader, the radio app and the native audio module through the
// native helper channel; the error screen names what could not be opened.
import { device } from '../platform/device';
import type { WebScreenHost } from './webScreenHost';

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
  } catch {
    // A failed channel call ends the operation: nothing is shown.
    return;
  }
  if (answer === NOTHING_TO_OPEN && !host.isDisposed) {
    host.navigator.push('/error', { applicationName });
  }
}

export function openJournalApp(host: WebScreenHost): Promise<void> {
  const c = host.configuration;
  const args: Record<string, string> =
    device().platform() === 'android'
      ? { packageName: c.getString('uriApplicationJournalAndroid') ?? '' }
      : {
          packageName: c.getString('uriApplicationJournalIos') ?? '',
          urlStore: c.getString('uriApplicationJournalStoreIos') ?? '',
        };
  return callAndReport(host, 'openApp', args, c.getString('nameApplicationJournal') ?? '');
}

export function openRadioApp(host: WebScreenHost): Promise<void> {
  const c = host.configuration;
  const args: Record<string, string> =
    device().platform() === 'android'
      ? { packageName: c.getString('uriApplicationRadioAndroid') ?? '' }
      : {
          packageName: c.getString('uriApplicationRadioIos') ?? '',
          urlStore: c.getString('uriApplicationRadioStoreIos') ?? '',
        };
  return callAndReport(host, 'openApp', args, 'Quor Radio');
}

export function openHomeSDK(host: WebScreenHost): Promise<void> {
  // No table holds `cookieSession`, so the value sent is empty.
  const cookieValue = host.configuration.getString('cookieSession') ?? null;
  return callAndReport(host, 'openHomeSDK', { cookieValue }, 'Ecouto');
}
