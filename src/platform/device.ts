// The device as the app sees it: one small interface per platform facility. Start-up installs
// one `Device` (native on the phone, simulated in the preview, fake in tests); everything
// else reads it through `device()`. Implementations translate; they do not decide.
import type { ComponentType } from 'react';

export type PlatformName = 'android' | 'ios' | 'other';

// ---------------------------------------------------------------- web view

export interface NavigationRequest {
  url: string;
  /** True for the page itself, false for a frame inside it. */
  mainFrame: boolean;
  /** True when the page asked for a new window (target="_blank", window.open). */
  newWindow?: boolean;
  /**
   * True when the reader started the navigation (a tapped link, a sent form), as the platform
   * reports it; left out when the platform does not say.
   */
  readerStarted?: boolean;
  /**
   * True when the load has begun already without an answer (a request the platform did not ask
   * about, or an answer that came too late): false then makes the web view stop it.
   */
  started?: boolean;
}

export interface WebViewController {
  /** Loads `url`; headers go with this one load only. */
  loadUrl(url: string, headers?: Record<string, string>): void;
  reload(): void;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /**
   * The cookies the web view holds for the page shown, as a page reads them
   * ("a=1; BROKER_SS=abc"), or "" when it holds none or they cannot be read. They come from the
   * web view's cookie store, never from the page: nothing a page or a frame posts can stand in
   * for them.
   */
  cookieText(): Promise<string>;
}

/** Why a network load of the page gave no page, as far as the web view tells. */
export type LoadErrorKind =
  /** The host did not resolve, refused or dropped the connection. */
  | 'unreachable'
  /** No answer within the time allowed. */
  | 'timeout'
  /** The secure connection failed (certificate, handshake). */
  | 'tls'
  /** The load was stopped: another load replaced it, or the app or the reader stopped it. */
  | 'cancelled'
  /** Anything else the platform reports (a malformed address, an unsupported scheme, ...). */
  | 'other';

/** A load of the web view that failed: the network gave no page, or the server an error status. */
export type LoadError =
  | {
      type: 'network';
      url: string;
      /** False for a frame or a resource inside the page. */
      mainFrame: boolean;
      kind: LoadErrorKind;
      /** The platform's own code and text, kept for the log. */
      code?: number;
      description?: string;
    }
  | { type: 'http'; url: string; mainFrame: boolean; statusCode: number };

export interface WebViewProps {
  /** The address of the first load; later changes of this prop do not navigate. */
  startUrl: string;
  /** Appended to the web view's own user agent, after a blank. */
  applicationNameForUserAgent: string;
  mediaPlaybackRequiresUserAction: boolean;
  /** Synchronous: true loads the page, false cancels the navigation. */
  onNavigationRequest(request: NavigationRequest): boolean;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onCreated(controller: WebViewController): void;
  /**
   * A load that failed. Answers true when the screen covers the web view with its own panel;
   * the web view then hides the platform's own error page.
   */
  onLoadError?(error: LoadError): boolean;
  /**
   * How far the page load under way has come, from 0 (it has left; how far is not known) to
   * below 1; then 1 once it has ended, finished, failed or stopped. Only the page's own loads
   * count, not those of frames inside it.
   */
  onLoadProgress?(progress: number): void;
  /** A page load that has not finished after this long is reported as a `timeout` error. */
  loadTimeoutMs?: number;
  /** Pull to refresh is on, its indicator drawn in this colour (where the app draws it). */
  pullToRefreshColor?: string;
  testID?: string;
}

/** The first load of the app's first web view, as its first render will ask for it. */
export interface WebViewStart {
  startUrl: string;
  applicationNameForUserAgent: string;
}

// ---------------------------------------------------------------- push service

export interface PushIosSettings {
  promptForPermissionOnStart: boolean;
  promptBeforeOpeningWebUrl: boolean;
}

export interface OpenedNotification {
  additionalData?: Record<string, unknown> | null;
  /** The notification's launch address, which the app opens itself (the SDK is told not to). */
  launchURL?: string | null;
}

export interface InAppClick {
  actionName?: string | null;
  url?: string | null;
}

/** How much the push SDK writes to the system log (console) and shows as alerts (visual). */
export type PushLogLevel = 'verbose' | 'warn' | 'none';

/** What the OneSignal SDK throws for a listener, tag, user or subscription call before its start. */
export const PUSH_NOT_STARTED = "Must call 'initWithContext' before use";

/**
 * Consent and logging may come before `initialize`; every other call only after it (the SDK
 * throws `PUSH_NOT_STARTED`; on Android inside the native module, which ends the app).
 */
export interface PushClient {
  setRequiresPrivacyConsent(required: boolean): Promise<void>;
  initialize(appId: string, ios: PushIosSettings): Promise<void>;
  setSubscription(subscribed: boolean): Promise<void>;
  setLogLevel(console: PushLogLevel, visual: PushLogLevel): Promise<void>;
  /** How a notification received while the app is in the foreground is shown. */
  setForegroundDisplay(display: 'notification' | 'inAppAlert' | 'none'): Promise<void>;
  /** Completes when the service has taken the tags. */
  sendTags(tags: Record<string, string>): Promise<void>;
  sendTag(key: string, value: string): Promise<void>;
  setNotificationOpenedHandler(handler: (notification: OpenedNotification) => void): void;
  setInAppMessageClickHandler(handler: (click: InAppClick) => void): void;
}

// ---------------------------------------------------------------- store billing

export interface ProductDetails {
  id: string;
  title: string;
  description: string;
  /** Display text, already localised by the store. */
  price: string;
}

export type PurchaseStatus = 'pending' | 'purchased' | 'error';

export interface PurchaseDetails {
  productId: string;
  status: PurchaseStatus;
  verificationData: {
    /** iOS: the App Store receipt (base64). Android: the purchase's JSON text. */
    localVerificationData: string;
    /** iOS: the receipt again. Android: the purchase token. */
    serverVerificationData: string;
  };
  /** The store's own transaction handle, passed back to `completePurchase`. */
  transactionId?: string;
}

export interface ProductQueryAnswer {
  productDetails: ProductDetails[];
  notFoundIDs: string[];
  error?: string | null;
}

export interface PurchaseParam {
  product: ProductDetails;
  applicationUserName?: string;
  sandboxTesting: false;
  simulatesAskToBuyInSandbox: false;
}

export interface StoreBilling {
  /** Google Play requires this before any purchase connection is opened. */
  enablePendingPurchases(): void;
  queryProductDetails(ids: ReadonlySet<string>): Promise<ProductQueryAnswer>;
  buyNonConsumable(param: PurchaseParam): Promise<boolean>;
  /** Each event is a list of purchase records. Answers the unsubscribe function. */
  subscribePurchaseUpdates(listener: (purchases: PurchaseDetails[]) => void): () => void;
  /**
   * Tells the store the purchase is settled: StoreKit finishes the transaction, Play
   * acknowledges the purchase (unless it is acknowledged already). Play refunds and revokes a
   * purchase not acknowledged within three days.
   */
  completePurchase(purchase: PurchaseDetails): Promise<void>;
  /**
   * Play purchases made and not yet acknowledged, such as a pending payment that went through
   * while the app was closed (Play sends no update for it). None on iOS, whose store sends its
   * unfinished transactions on the update stream.
   */
  queryUnacknowledgedPurchases(): Promise<PurchaseDetails[]>;
  /** Past purchases (iOS: restored transactions); empty when the store reports an error. */
  queryPastPurchases(): Promise<PurchaseDetails[]>;
}

// ---------------------------------------------------------------- sign-in clients

export interface GoogleTokens {
  idToken: string | null;
  accessToken: string | null;
}

export interface GoogleAccount {
  email: string;
  authentication(): Promise<GoogleTokens>;
}

export interface GoogleSignInClient {
  /** The account chooser; null when the user cancels. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

export type FacebookLoginResult =
  | { status: 'loggedIn'; accessToken: string }
  | { status: 'cancelled' }
  | { status: 'error'; message?: string };

export interface FacebookLoginClient {
  /**
   * Rejects on every error of the SDK (network, configuration, refused log-in); answers
   * "error" when the log-in gave no access token (on iOS: tracking not allowed).
   */
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
}

export type TrackingStatus = 'granted' | 'denied' | 'undetermined';

/** iOS App Tracking Transparency; other platforms answer "granted" without asking. */
export interface TrackingPermission {
  /** Asks the reader the first time; later calls answer the choice the system remembers. */
  request(): Promise<TrackingStatus>;
}

// ---------------------------------------------------------------- small facilities

/**
 * "unknown" is what the device answers before its first reading of the network (NetInfo does
 * until its first native update), and for a network it cannot name; it does not mean offline.
 */
export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other' | 'unknown';

export interface Connectivity {
  check(): Promise<ConnectionType>;
  /** Called with each reported change; answers the unsubscribe function. */
  subscribe(listener: (type: ConnectionType) => void): () => void;
  /**
   * The present connection when the device knows it without asking (the preview does); a
   * device that must ask leaves this out. `check` still answers as always.
   */
  known?(): ConnectionType;
}

export interface UserAgentSource {
  /** The default user agent of the device's embedded web view. */
  defaultUserAgent(): Promise<string>;
  /** The same, when the device knows it without asking (a browser does); else left out. */
  known?(): string;
}

export type ToastLength = 'short' | 'long';

export interface ToastSpec {
  msg: string;
  length: ToastLength;
  seconds: number;
  /** 32-bit ARGB. */
  backgroundColor: number;
  textColor: number;
  fontSize: number;
}

export interface Toasts {
  show(toast: ToastSpec): void;
  cancel(): void;
}

export interface ShareSheet {
  share(content: { text: string; subject: string }): Promise<void>;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** iOS opens http and https addresses in the in-app browser view. */
  launch(url: string): Promise<void>;
}

export interface StoreReview {
  openStoreListing(target: {
    androidPackageName: string;
    appStoreId: string;
    writeReview: boolean;
  }): Promise<void>;
}

export interface PackageInfo {
  get(): Promise<{ version: string; buildNumber: string }>;
}

export interface Files {
  documentsDirectory(): Promise<string>;
  /**
   * Leaves the file at `path` (a plain path) out of the phone's backups. iOS marks it so;
   * Android backs up none of the app's data anyway.
   */
  excludeFromBackup(path: string): Promise<void>;
  /** The same for the web view's data (its cookies and site storage), once a page has loaded. */
  excludeWebViewDataFromBackup(): Promise<void>;
}

export interface UuidSource {
  /** A random version-4 UUID. */
  randomUuid(): string;
}

export interface DeepLinks {
  /** The link that launched the app, or null. */
  initialLink(): Promise<string | null>;
  /** The same, when the device knows it without asking (the preview's page address holds it). */
  knownInitialLink?(): string | null;
  /** Links received while the app runs; answers the unsubscribe function. */
  subscribe(listener: (link: string | null) => void, onError: (error: unknown) => void): () => void;
}

export type NativeCall = { method: string; arguments?: Record<string, string> | null };

export interface NativeChannel {
  invokeMethod(method: string, args: Record<string, string | null>): Promise<unknown>;
  /** The last registration wins. */
  setMethodCallHandler(handler: ((call: NativeCall) => Promise<void>) | null): void;
}

/** A text download with a size bound, for answers that could be larger than memory allows. */
export interface BoundedTextRequest {
  headers: Record<string, string>;
  /** Past this many bytes, declared by the answer or received, the download stops. */
  maxBytes: number;
  /** Aborting it stops the download; the download then rejects with the signal's reason. */
  signal: AbortSignal;
}

/** A bounded download's answer: its status and text, or its status once it passed the bound. */
export type BoundedText = { status: number; text: string } | { status: number; tooLarge: true };

export interface HttpClient {
  /** The platform's fetch; the preview maps headers that browsers refuse to send. */
  fetch(url: string, init: RequestInit): Promise<Response>;
  /**
   * A bounded text download, where `fetch` cannot give one: React Native's fetch hands over an
   * answer, headers included, only once its whole body is in memory. Left out where `fetch`
   * streams the body; the caller reads that stream up to the bound itself.
   */
  boundedText?(url: string, request: BoundedTextRequest): Promise<BoundedText>;
}

/**
 * Events shown in the preview's log (route changes, dialogs, toasts, navigation decisions).
 * The phone keeps no log of them: there `event` does nothing.
 */
export interface Diagnostics {
  event(kind: string, details: Record<string, unknown>): void;
  /**
   * An event that every build writes where a developer reads a phone, release builds too: the
   * system log (Android's logcat under the tag ReactNativeJS; iOS's unified log, subsystem
   * com.facebook.react.log); the preview shows it in its log. Only what tells builds and
   * updates apart, never a reader's data.
   */
  deviceLog(kind: string, details: Record<string, unknown>): void;
}

// ---------------------------------------------------------------- over-the-air updates

/** The code the app runs, as the update library reports it at launch. */
export interface RunningCode {
  /** False where the build takes no updates (development builds, the preview). */
  updatesEnabled: boolean;
  /** The id of the code that runs (an update's, or the build's own), or null where none is. */
  updateId: string | null;
  /** True when the code embedded in the build runs. */
  embedded: boolean;
  /** The channel whose updates the build takes, or null. */
  channel: string | null;
  /** The native side the code was built for, or null where updates are off. */
  runtimeVersion: string | null;
  /** Why the library fell back to the embedded code (an update failed to launch), or null. */
  emergencyLaunchReason: string | null;
}

export interface Updates {
  running(): RunningCode;
}

/** What a device without updates runs: its own code, for ever. */
export const NO_UPDATES: RunningCode = {
  updatesEnabled: false,
  updateId: null,
  embedded: true,
  channel: null,
  runtimeVersion: null,
  emergencyLaunchReason: null,
};

/** The system back request (Android's back button; the preview's back control). */
export interface BackButton {
  /** The handler answers true when it has dealt with the request. */
  subscribe(handler: () => boolean): () => void;
}

/** What is on top of the app's page stack, as the system's back gesture sees it. */
export type TopPage = 'rootWebScreen' | 'pushedWebScreen' | 'pushedScreen' | 'dialog';

/** The app's page stack, for a back gesture of the system that acts on it. */
export interface PageStack {
  /** The top page, or undefined before the stack is there. */
  top(): TopPage | undefined;
  /** Closes the top page, as the stack's own gesture does (a page may hold the removal back). */
  closeTop(): void;
}

/**
 * The system's own back gesture where the device draws it itself (the preview's iOS edge
 * swipe; on a phone the system's views do it): start-up hands it the app's page stack.
 */
export interface BackGesture {
  attachStack(stack: PageStack): void;
}

export interface AppProcess {
  /** Ends the app's process at once. */
  exit(code: number): void;
}

// ---------------------------------------------------------------- audio playback

/** A player's state, as expo-audio reports it in its status events. */
export interface AudioStatus {
  /** Seconds. */
  currentTime: number;
  /** Seconds; 0 until known. */
  duration: number;
  playing: boolean;
  isLoaded: boolean;
  isBuffering: boolean;
  didJustFinish: boolean;
  playbackRate: number;
  /** The playback error, or null; cleared when a new source loads. */
  error: string | null;
}

/** What the lock screen and the notification show. */
export interface AudioMetadata {
  title: string;
  artist: string;
  albumTitle?: string;
  artworkUrl?: string;
}

/** One player (expo-audio's `AudioPlayer`): a source, its controls, its status events. */
export interface AudioPlayer {
  /** Loads another source; playback starts with `play`. */
  replace(url: string): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  setPlaybackRate(rate: number): void;
  /** The lock-screen and notification controls, with the episode's title, show and image. */
  setActiveForLockScreen(active: boolean, metadata?: AudioMetadata): void;
  /**
   * The lock screen's "next" control, calling `onNext`; null takes it away. Left out where the
   * platform's player offers none (expo-audio's lock screen has play, pause and the skips only).
   */
  setNextControl?(onNext: (() => void) | null): void;
  /** Each status event; answers the unsubscribe function. */
  addStatusListener(listener: (status: AudioStatus) => void): () => void;
  /** Releases the player. */
  remove(): void;
}

export interface AudioPlayback {
  /** Playback that goes on in the background and with the screen locked, and yields to calls. */
  setBackgroundPlayback(): Promise<void>;
  createPlayer(): AudioPlayer;
}

// ---------------------------------------------------------------- episode files

/** How far a download is: bytes written so far, of `totalBytes` (-1 when the server gives none). */
export interface EpisodeFileProgress {
  bytesWritten: number;
  totalBytes: number;
}

/**
 * Why a download of an episode file failed: the device has no room left, the download was
 * stopped (its signal aborted), or anything else (an HTTP error status, the network).
 */
export type EpisodeFileFailure = 'storageFull' | 'cancelled' | 'failed';

export class EpisodeFileError extends Error {
  constructor(
    readonly failure: EpisodeFileFailure,
    message: string,
  ) {
    super(message);
    this.name = 'EpisodeFileError';
  }
}

/**
 * The downloaded episodes' files, in a directory of the app's own (expo-file-system on the
 * phone, the browser's Cache Storage in the preview). Files are named by the caller.
 */
export interface EpisodeFileStore {
  /**
   * Downloads `url` into the file `name`, reporting progress; answers the file's size. Rejects
   * with an `EpisodeFileError`. A failed download may leave the part it wrote (Android writes
   * into the file as it goes): the caller deletes it.
   */
  download(
    url: string,
    name: string,
    options: { signal: AbortSignal; onProgress(progress: EpisodeFileProgress): void },
  ): Promise<{ size: number }>;
  /** Every file of the store, with its size in bytes. */
  list(): Promise<{ name: string; size: number }[]>;
  /** Deletes the file; a file that is not there is no error. */
  delete(name: string): Promise<void>;
  /** An address the audio player plays the file from; null when there is no such file. */
  playableUri(name: string): Promise<string | null>;
  /** The file's plain path, for `Files.excludeFromBackup`. */
  pathOf(name: string): Promise<string>;
}

// ---------------------------------------------------------------- SQL engine

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlHandle {
  /** Runs a statement that yields rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a statement; answers the rows changed and the last inserted row id. */
  run(
    sql: string,
    params?: readonly SqlValue[],
  ): Promise<{ changes: number; lastInsertRowId: number }>;
  /** Runs statements without parameters (schema steps, raw text). */
  exec(sql: string): Promise<void>;
  /** Releases the connection; used when an opening fails, and by tests. */
  close?(): Promise<void>;
}

export interface SqlEngine {
  open(path: string): Promise<SqlHandle>;
}

// ---------------------------------------------------------------- the bundle

export interface Device {
  platform(): PlatformName;
  /** True in a development build (and the preview); false in a release build. */
  isDevelopmentBuild(): boolean;
  WebView: ComponentType<WebViewProps>;
  /**
   * Starts the first web view's first load before the first render, where the web view can
   * take it over (the preview's). The web view still puts the load through its decision.
   */
  prepareWebView?(start: WebViewStart): void;
  push: PushClient;
  billing: StoreBilling;
  google: GoogleSignInClient;
  facebook: FacebookLoginClient;
  tracking: TrackingPermission;
  connectivity: Connectivity;
  userAgent: UserAgentSource;
  toasts: Toasts;
  share: ShareSheet;
  urlLauncher: UrlLauncher;
  storeReview: StoreReview;
  packageInfo: PackageInfo;
  files: Files;
  uuid: UuidSource;
  deepLinks: DeepLinks;
  nativeChannel: NativeChannel;
  process: AppProcess;
  backButton: BackButton;
  /** Only where the device simulates the system's back gesture (the preview). */
  backGesture?: BackGesture;
  http: HttpClient;
  diagnostics: Diagnostics;
  updates: Updates;
  sql: SqlEngine;
  audio: AudioPlayback;
  episodeFiles: EpisodeFileStore;
}

let installed: Device | undefined;

export function installDevice(next: Device): void {
  installed = next;
}

export function device(): Device {
  if (!installed) throw new Error('No device installed');
  return installed;
}

/** The device, when start-up (or a test) has installed one. */
export function installedDevice(): Device | undefined {
  return installed;
}
