// Where "openApp" sends the reader when the companion app is not installed: its store page. On
// Android the Play Store app's page for the package, or the listing's web address when no store
// app answers (a phone without Google Play opens it in the browser); elsewhere the App Store
// page that the call names. The phone and the preview both try the addresses in turn.
import type { PlatformName } from './device';

const PLAY_STORE_APP = 'market://details?id=';
const PLAY_STORE_WEB = 'https://play.google.com/store/apps/details?id=';

/** The store pages of the app that an "openApp" call names, best first; none without a name. */
export function storePageAddresses(
  platform: PlatformName,
  args: Record<string, string | null>,
): string[] {
  if (platform === 'android') {
    const packageName = args['packageName'] ?? '';
    if (!packageName) return [];
    // A package name is letters, digits, "_" and "."; anything else stays inside the query.
    const id = encodeURIComponent(packageName);
    return [PLAY_STORE_APP + id, PLAY_STORE_WEB + id];
  }
  const storeUrl = args['urlStore'] ?? '';
  return storeUrl ? [storeUrl] : [];
}

/**
 * Opens the first of `addresses` that `open` does not refuse (React Native's `Linking.openURL`
 * rejects when no app takes the address); answers it, or null when none opened.
 */
export async function openFirst(
  addresses: readonly string[],
  open: (url: string) => Promise<unknown>,
): Promise<string | null> {
  for (const url of addresses) {
    try {
      await open(url);
      return url;
    } catch {
      // Nothing took this one: the next address, if any.
    }
  }
  return null;
}
