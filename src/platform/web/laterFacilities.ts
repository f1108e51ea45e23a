// The preview device's facilities that the first page never uses: the share sheet, the store
// listing, the package's version, the link launcher, the HTTP client and the app's exit. They
// come as one chunk, fetched by the first call to any of them (see `laterFacilities` in
// facilities.ts). What a phone would show outside the app (the share sheet, the browser or
// another app opening, the app gone) is a card over the app's page (overlayCards.ts).
import type {
  AppProcess,
  HttpClient,
  PackageInfo,
  PlatformName,
  ShareSheet,
  StoreReview,
  UrlLauncher,
} from '../device';
import { relaunchAppMessage } from '../../../preview/contract/protocol';
import { ChunkFront } from '../chunkFront';
import type { QueryDeclarations } from '../urlVisibility';
import { withCards } from './overlays';
import type { PreviewClient } from './previewClient';

/**
 * The header that carries "Cookie" past the browser: a browser drops a "Cookie" header that a
 * script sets (a forbidden header name), so the app sends this one and the server maps it back.
 */
export const previewCookieHeader = 'x-preview-cookie';

export function withPreviewCookieHeader(headers: HeadersInit | undefined): Headers {
  const mapped = new Headers(headers);
  const cookie = mapped.get('cookie');
  if (cookie !== null) {
    mapped.delete('cookie');
    mapped.set(previewCookieHeader, cookie);
  }
  return mapped;
}

export function createHttpClient(): HttpClient {
  return {
    fetch: (url, init) => fetch(url, { ...init, headers: withPreviewCookieHeader(init.headers) }),
  };
}

/**
 * The simulated phone has the apps a phone comes with (browser, mail, phone, messages, store)
 * and answers as its platform does for what the build declares: on Android only what is listed
 * under <queries>. The platform's rules and the build's declarations are fetched with the
 * first question.
 */
export function createUrlLauncher(
  client: PreviewClient,
  platform: PlatformName,
  declarations: () => Promise<QueryDeclarations>,
): UrlLauncher {
  const visibility = new ChunkFront(async () => {
    const [rules, declared] = await Promise.all([import('../urlVisibility'), declarations()]);
    return { rules, declared };
  });
  return {
    canLaunch: (url) =>
      visibility.call(({ rules, declared }) =>
        rules.canOpenUrl(platform, url, declared, rules.usualApps(platform)),
      ),
    launch: async (url) => {
      client.log('launchExternal', { url });
      withCards((cards) => cards.showOutsideOpening({ kind: 'url', url }));
    },
  };
}

export function createShareSheet(client: PreviewClient): ShareSheet {
  return {
    share: async ({ text, subject }) => {
      client.log('share', { text, subject });
      withCards((cards) => cards.showShareSheet(text, subject));
    },
  };
}

export function createStoreReview(client: PreviewClient, platform: PlatformName): StoreReview {
  return {
    openStoreListing: async (target) => {
      client.log('storeReview', { ...target });
      const app = platform === 'android' ? target.androidPackageName : `id${target.appStoreId}`;
      withCards((cards) =>
        cards.showOutsideOpening({ kind: 'storeListing', app, writeReview: target.writeReview }),
      );
    },
  };
}

/** The version that app.config.ts gives the app, fetched when first asked for. */
export function createPackageInfo(version: () => Promise<string>): PackageInfo {
  return {
    get: async () => ({ version: await version(), buildNumber: '1' }),
  };
}

export function createAppProcess(client: PreviewClient): AppProcess {
  return {
    exit(code) {
      client.log('process.exit', { code });
      withCards((cards) => cards.showClosedApp(code, () => relaunchApp(client)));
    },
  };
}

/**
 * Starts the app again: the shell around the app's page does it as its panel does; a page
 * opened alone loads itself again.
 */
function relaunchApp(client: PreviewClient): void {
  if (window.parent !== window) window.parent.postMessage(relaunchAppMessage, client.origin);
  else window.location.reload();
}

export interface LaterFacilities {
  share: ShareSheet;
  urlLauncher: UrlLauncher;
  storeReview: StoreReview;
  packageInfo: PackageInfo;
  http: HttpClient;
  process: AppProcess;
}

/** The later facilities of the device over `client`; the build's values come from `build`. */
export function createLaterFacilities(
  client: PreviewClient,
  platform: PlatformName,
  build: () => Promise<QueryDeclarations>,
  version: () => Promise<string>,
): LaterFacilities {
  return {
    share: createShareSheet(client),
    urlLauncher: createUrlLauncher(client, platform, build),
    storeReview: createStoreReview(client, platform),
    packageInfo: createPackageInfo(version),
    http: createHttpClient(),
    process: createAppProcess(client),
  };
}
