// How the phone answers React Native's Linking.canOpenURL, for the devices that stand in for
// one (the test device and the preview):
// - Android builds a VIEW intent for the address and asks which activity takes it. Since
//   Android 11 only apps that the asking app may see count: the packages it declares under
//   <queries>, and the apps whose intent filters answer an intent declared there.
// - iOS answers true for http and https (the browser is always there), and for the system's
//   own schemes mailto, tel and sms when an app takes them. Any other scheme must be listed
//   under LSApplicationQueriesSchemes: an unlisted one is refused whatever is installed (React
//   Native rejects the call; the app's launcher takes that as "cannot open").
import type { PlatformName } from './device';

/** An intent the app asks Android about: `android.intent.action.<action>` on a scheme. */
export interface IntentQuery {
  action: 'VIEW' | 'SENDTO';
  data: { scheme: string };
  /** `android.intent.category.<name>`: the apps that answer must list every one. */
  category?: string[];
}

/** What the app lists under <queries> (expo-build-properties `android.manifestQueries`). */
export interface AndroidQueries {
  package: string[];
  intent: IntentQuery[];
}

/** An intent filter of an installed app: what it answers. */
export interface IntentFilter {
  action: 'VIEW' | 'SENDTO';
  scheme: string;
  categories?: readonly string[];
}

export interface InstalledApp {
  /** The Android package name (iOS does not tell apps apart by it). */
  id: string;
  filters: readonly IntentFilter[];
}

export interface QueryDeclarations {
  androidQueries: AndroidQueries;
  iosQuerySchemes: readonly string[];
}

const IOS_WEB_SCHEMES = ['http', 'https'];
const IOS_SYSTEM_SCHEMES = ['mailto', 'tel', 'sms'];

const view = (scheme: string, categories = ['DEFAULT']): IntentFilter => ({
  action: 'VIEW',
  scheme,
  categories,
});
const browsable = ['DEFAULT', 'BROWSABLE'];

/** What a phone of each platform has out of the box: browser, mail, phone, messages, store. */
export function usualApps(platform: PlatformName): InstalledApp[] {
  if (platform === 'ios') {
    return [
      { id: 'com.apple.mobilesafari', filters: [view('http'), view('https')] },
      { id: 'com.apple.mobilemail', filters: [view('mailto')] },
      { id: 'com.apple.mobilephone', filters: [view('tel')] },
      { id: 'com.apple.MobileSMS', filters: [view('sms')] },
      { id: 'com.apple.AppStore', filters: [view('itms-apps')] },
    ];
  }
  return [
    {
      id: 'com.android.chrome',
      filters: [view('http', browsable), view('https', browsable)],
    },
    {
      id: 'com.google.android.gm',
      filters: [view('mailto', browsable), { action: 'SENDTO', scheme: 'mailto' }],
    },
    { id: 'com.google.android.dialer', filters: [view('tel', browsable)] },
    {
      id: 'com.google.android.apps.messaging',
      filters: [view('sms', browsable), { action: 'SENDTO', scheme: 'sms' }],
    },
    { id: 'com.android.vending', filters: [view('market', browsable)] },
  ];
}

/** The scheme of an address as written, or null when it has none. */
export function schemeOf(url: string): string | null {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1] ?? null;
}

function takes(app: InstalledApp, action: IntentFilter['action'], scheme: string): boolean {
  return app.filters.some((filter) => filter.action === action && filter.scheme === scheme);
}

function visibleOnAndroid(app: InstalledApp, queries: AndroidQueries): boolean {
  if (queries.package.includes(app.id)) return true;
  return queries.intent.some((query) =>
    app.filters.some(
      (filter) =>
        filter.action === query.action &&
        filter.scheme === query.data.scheme &&
        (query.category ?? []).every((name) => filter.categories?.includes(name)),
    ),
  );
}

/** Whether Linking.canOpenURL(url) answers true on this phone for this app. */
export function canOpenUrl(
  platform: PlatformName,
  url: string,
  declarations: QueryDeclarations,
  apps: readonly InstalledApp[],
): boolean {
  const written = schemeOf(url);
  if (written === null) return false;
  if (platform === 'android') {
    // Android matches the scheme as written: canOpenURL does not lower-case it.
    return apps.some(
      (app) => takes(app, 'VIEW', written) && visibleOnAndroid(app, declarations.androidQueries),
    );
  }
  const scheme = written.toLowerCase();
  if (platform === 'ios') {
    if (IOS_WEB_SCHEMES.includes(scheme)) return true;
    const askable =
      IOS_SYSTEM_SCHEMES.includes(scheme) || declarations.iosQuerySchemes.includes(scheme);
    if (!askable) return false;
  }
  return apps.some((app) => takes(app, 'VIEW', scheme));
}

/** Whether some installed app takes the address at all (what opening it needs). */
export function someAppTakes(url: string, apps: readonly InstalledApp[]): boolean {
  const scheme = schemeOf(url)?.toLowerCase();
  return scheme !== undefined && apps.some((app) => takes(app, 'VIEW', scheme));
}
