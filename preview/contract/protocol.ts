// The messages that cross the preview's boundaries: the server's control API, the app's stream
// (server → app), and the bridge between the web view's pages and the app (postMessage).
// Shared by the Node server, the app's web device and the page bridge, so the three agree.
import type { CompanionAppId } from './companions';
import type { PreviewPlatform } from './previewPlatform';

export type { PreviewPlatform };

/** The simulated device, as the panel sets it. */
export interface DeviceState {
  platform: PreviewPlatform;
  online: boolean;
  installedApps: CompanionAppId[];
  /** The audio module behind "openHomeSDK" fails to open, so the error screen shows instead. */
  audioModuleFails: boolean;
  /**
   * No store page opens (a phone with neither a store app nor a browser): "openApp" for a
   * companion app that is not installed answers "nothingToOpen", so the error screen shows.
   */
  storePagesFail: boolean;
}

export const defaultDeviceState: DeviceState = {
  platform: 'android',
  online: true,
  installedApps: [],
  audioModuleFails: false,
  storePagesFail: false,
};

/** One entry of the preview log. `time` is milliseconds since the epoch. */
export interface LogEvent {
  time: number;
  kind: string;
  details: Record<string, unknown>;
}

/** What `GET /__preview/state` answers. */
export interface PreviewState extends DeviceState {
  /** The web view's user agent, once the app has registered its web view. */
  webViewUserAgent: string | null;
  /** App streams currently connected. */
  appStreams: number;
}

// ---------------------------------------------------------------- server → app (app stream)

export interface HelloMessage {
  type: 'hello';
  /** Names this stream when the app registers its web view. */
  streamId: string;
  device: DeviceState;
}

export interface DeviceMessage {
  type: 'device';
  device: DeviceState;
}

/** A request of the web view's frame, held by the server until the app decides it. */
export interface NavigationHoldMessage {
  type: 'navigation';
  id: string;
  url: string;
  method: string;
  /** Set when this request follows a server redirect of an allowed main-frame request. */
  redirectFrom?: string;
}

/** A call from the simulated native host to the app's method-call handler. */
export interface NativeCallMessage {
  type: 'nativeCall';
  method: string;
  arguments?: Record<string, string> | null;
}

/** A link received while the app runs. */
export interface LinkMessage {
  type: 'link';
  link: string | null;
}

/**
 * The panel's back control: Android's back button, or in iOS mode the edge swipe (an iPhone
 * has no back button).
 */
export interface BackMessage {
  type: 'back';
}

/**
 * What the app's page posts to the shell around it to be started again, as the panel's
 * "Relancer l'app" does (the closed app's own button).
 */
export const relaunchAppMessage = 'quor-preview:relaunch';

/** What the simulated push service does to the running app. */
export type PushEvent =
  /** The user tapped a notification. */
  | {
      kind: 'notificationOpened';
      additionalData: Record<string, unknown>;
      /** The notification's launch address, when it has one. */
      launchURL?: string | null;
    }
  /** An in-app message with one button appears; the user may click it. */
  | { kind: 'inAppShown'; actionName: string | null; url: string | null }
  /** The user clicked the button of an in-app message. */
  | { kind: 'inAppClicked'; actionName: string | null; url: string | null }
  /** The app starts again, from the notification the server holds for its launch. */
  | { kind: 'relaunch' };

export interface PushMessage {
  type: 'push';
  event: PushEvent;
}

/** Answer of `POST /__preview/push/launch`: the notification that started the app, given once. */
export interface LaunchNotificationAnswer {
  additionalData: Record<string, unknown> | null;
  /** That notification's launch address, when it has one. */
  launchURL?: string | null;
}

export type AppMessage =
  | HelloMessage
  | DeviceMessage
  | NavigationHoldMessage
  | NativeCallMessage
  | LinkMessage
  | BackMessage
  | PushMessage;

export type AppMessageType = AppMessage['type'];
export type AppMessageOf<T extends AppMessageType> = Extract<AppMessage, { type: T }>;

// ---------------------------------------------------------------- app → server (control API)

/** Body of `POST /__preview/navigation/:id`. */
export interface NavigationAnswer {
  allow: boolean;
  mainFrame: boolean;
  /** Request headers the allowed load carries to the site. */
  headers?: Record<string, string>;
}

/** Body of `POST /__preview/webview`. */
export interface WebViewRegistration {
  userAgent: string;
  /** The app stream whose holds this web view answers. */
  streamId?: string;
  /** The start pass the web view's first load carries (see `withStartPass`). */
  startPass?: string;
}

/** One event of `POST /__preview/log`; the body is one event or `{events: [...]}`. */
export interface LogEntry {
  kind: string;
  details?: Record<string, unknown>;
}

// ---------------------------------------------------------------- the app's page

/** The id of the JSON script block in which the server writes `PreviewPageData` into the app's page. */
export const previewPageDataId = 'quor-preview-state';

/** What the app's page carries from the server, so that the app starts without asking. */
export interface PreviewPageData {
  state: PreviewState;
  /**
   * A one-time pass for the web view's first load. The app has decided its start address
   * itself, so the server lets the load that carries the pass through without asking again.
   */
  startPass: string;
  /** The notification this start is opened from, given to this page alone; null when none. */
  launchNotification: Record<string, unknown> | null;
  /** That notification's launch address, when it has one. */
  launchNotificationURL?: string | null;
}

/** The query parameter that carries the start pass. */
export const startPassParam = 'quor-start-pass';

/**
 * `url` with the start pass as the last query parameter (before any fragment), so that the
 * server can take it off again (takeStartPass.ts) and give the site the address exactly as the
 * app decided it.
 */
export function withStartPass(url: string, pass: string): string {
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  const fragment = hash === -1 ? '' : url.slice(hash);
  const separator = base.includes('?') ? '&' : '?';
  return `${base}${separator}${startPassParam}=${encodeURIComponent(pass)}${fragment}`;
}

/** A product the simulated store sells (`POST /__preview/store/products`). */
export interface StoreProduct {
  id: string;
  title: string;
  description: string;
  /** Display text, already localised by the store. */
  price: string;
}

/** Answer of `POST /__preview/store/products`: the products sold, in the order asked. */
export interface StoreProductsAnswer {
  productDetails: StoreProduct[];
  /** The ids asked for that the store does not sell. */
  notFoundIDs: string[];
  /** The store's error text; the simulated store answers every query (null). */
  error: string | null;
}

/** How the simulated store ends a purchase: bought, cancelled, or pending and then bought. */
export type StoreOutcome = 'buy' | 'cancel' | 'pending';

/** A purchase the simulated store made (`POST /__preview/store/purchase`, past purchases). */
export interface StorePurchase {
  productId: string;
  transactionId: string;
  /** iOS: the device's App Store receipt. Android: the purchase's JSON text. */
  localVerificationData: string;
  /** iOS: the receipt again. Android: the purchase token. */
  serverVerificationData: string;
}

// ---------------------------------------------------------------- web view page ↔ app (postMessage)

/** The window name of the app's web view frame; the bridge acts only in that window. */
export const webViewFrameName = 'quor-webview';

/** How the page's document was reached, as the Navigation Timing API reports it. */
export type DocumentNavigationType = 'navigate' | 'reload' | 'back_forward' | 'prerender';

export type PageMessage =
  | {
      type: 'pageStarted';
      url: string;
      canGoBack: boolean;
      documentNavigationType: DocumentNavigationType;
      /** The HTTP status the document came with, where the browser tells it. */
      status?: number;
    }
  | { type: 'pageFinished'; url: string; canGoBack: boolean }
  /** A cross-document navigation of the page is about to leave; `navigationType` as the Navigation API gives it. */
  | { type: 'navigate'; url: string; navigationType: NavigationType }
  /** A navigation to a scheme that no server answers (mailto:, tel:, ...); the page cancelled it. */
  /** `readerStarted`: a tap of the reader led to it, not a script of the page. */
  | { type: 'foreignScheme'; url: string; readerStarted: boolean }
  | { type: 'newWindow'; url: string }
  /** What the finger does in the page's pull-to-refresh gesture (checked by the app). */
  | { type: 'pull'; detail: unknown }
  | { type: 'evalResult'; id: string; value: string }
  | { type: 'canGoBackResult'; id: string; value: boolean };

export type PageCommand =
  | { cmd: 'eval'; id: string; expression: string }
  | { cmd: 'back' }
  | { cmd: 'reload' }
  | { cmd: 'canGoBack'; id: string };
