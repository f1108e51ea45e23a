// An in-memory device for unit and component tests: every facility records its calls and
// answers what the test scripted, under the rules of the platform and the SDKs (Android's
// package visibility, iOS query schemes, Google Sign-In's configuration, Facebook's missing
// token without tracking permission), for this app as app.config.ts builds it.
import appConfig from '../../../app.config';
import { appBuildOf, type AppBuild } from '../appBuild';
import type {
  ConnectionType,
  Device,
  FacebookLoginResult,
  GoogleAccount,
  NativeCall,
  PlatformName,
  ProductDetails,
  ProductQueryAnswer,
  PurchaseDetails,
  PurchaseParam,
  RunningCode,
  SqlEngine,
  ToastSpec,
  TrackingStatus,
  WebViewController,
  WebViewProps,
} from '../device';
import { NO_UPDATES } from '../device';
import { googleSignInOptions, googleSignInRefusal } from '../googleSignInOptions';
import { createFakeAudioPlayback, type FakeAudioPlayback } from './fakeAudio';
import { createFakeEpisodeFiles, type FakeEpisodeFiles } from './fakeEpisodeFiles';
import { createFakePush, type FakePush, type FakePushState } from './fakePush';
import { FakeSignInCalls, nativeRejection } from './fakeSignIns';
import { canOpenUrl, someAppTakes, usualApps, type InstalledApp } from '../urlVisibility';

/**
 * `args` holds the very values passed in, not copies, so an object changed after the call also
 * changes in the record.
 */
export interface RecordedCall {
  facility: string;
  method: string;
  args: unknown[];
}

/** A web view controller that records what the screen asked of it. */
export class FakeWebViewController implements WebViewController {
  loads: { url: string; headers?: Record<string, string> }[] = [];
  reloads = 0;
  backs = 0;
  /**
   * Set by the test. `goBack` only counts and leaves this answer as it was, so a test that walks
   * back to the first page must switch it itself.
   */
  canGoBackAnswer = false;
  /** The web view's cookies for the page shown, as `cookieText` answers them. */
  cookies = '';
  cookieReads = 0;

  loadUrl(url: string, headers?: Record<string, string>): void {
    // The `headers` key is left out altogether when none were given, so a strict comparison with
    // `{ url }` holds.
    this.loads.push(headers ? { url, headers } : { url });
  }
  reload(): void {
    this.reloads += 1;
  }
  async canGoBack(): Promise<boolean> {
    return this.canGoBackAnswer;
  }
  goBack(): void {
    this.backs += 1;
  }
  async cookieText(): Promise<string> {
    this.cookieReads += 1;
    return this.cookies;
  }
}

export interface FakeDevice extends Device {
  audio: FakeAudioPlayback;
  episodeFiles: FakeEpisodeFiles;
  /** The reader taps a notification: delivered to the app's listener, or kept until one. */
  tapNotification: FakePush['tapNotification'];
  /** The reader taps an in-app message's button. */
  clickInAppMessage: FakePush['clickInAppMessage'];
  /** The sign-in SDKs' open calls; `held` makes the test answer them. */
  signIns: { google: FakeSignInCalls; facebook: FakeSignInCalls };
  calls: RecordedCall[];
  callsOf(facility: string, method?: string): RecordedCall[];
  state: FakePushState & {
    platform: PlatformName;
    /** A development build; the tests run as a release build unless they say otherwise. */
    developmentBuild: boolean;
    connection: ConnectionType;
    userAgent: string;
    toasts: ToastSpec[];
    toastCancels: number;
    shares: { text: string; subject: string }[];
    /** The app as installed: its declarations and the identifiers of its build. */
    app: AppBuild;
    /** The other apps on the phone; unset, those a phone of the platform comes with. */
    installedApps?: InstalledApp[];
    launched: string[];
    nativeHandler: ((call: NativeCall) => Promise<void>) | null;
    nativeAnswers: (method: string, args: Record<string, string | null>) => Promise<unknown>;
    initialLink: string | null;
    linkListeners: ((link: string | null) => void)[];
    connectivityListeners: ((type: ConnectionType) => void)[];
    googleAccount: GoogleAccount | null;
    /** What the Facebook SDK answers; an Error is a rejected log-in. */
    facebookResult: FacebookLoginResult | Error;
    /** Android: an activity is in front, from which the SDKs present their sign-in screens. */
    foregroundActivity: boolean;
    /** The reader's tracking choice as the system holds it (iOS). */
    tracking: TrackingStatus;
    /** What the reader answers when the tracking prompt shows. */
    trackingAnswer: 'granted' | 'denied';
    products: ProductDetails[];
    pastPurchases: PurchaseDetails[];
    purchaseListeners: ((p: PurchaseDetails[]) => void)[];
    bought: PurchaseParam[];
    completed: PurchaseDetails[];
    /** Play purchases made and not acknowledged; completing one acknowledges it. */
    unacknowledged: PurchaseDetails[];
    documentsDirectory: string;
    uuids: string[];
    packageInfo: { version: string; buildNumber: string };
    exitCodes: number[];
    backHandlers: (() => boolean)[];
    webViewProps?: WebViewProps;
    /** The code the update library reports; unset, the build's own without updates. */
    runningCode: RunningCode;
  };
  /** Sends a link received while the app runs. */
  emitLink(link: string | null): void;
  emitPurchases(purchases: PurchaseDetails[]): void;
  setConnection(type: ConnectionType): void;
  /** Presses the system back button; answers whether a handler took it. */
  pressBack(): boolean;
}

export function createFakeDevice(
  sql: SqlEngine,
  overrides: Partial<FakeDevice['state']> = {},
): FakeDevice {
  const calls: RecordedCall[] = [];
  const record = (facility: string, method: string, ...args: unknown[]) => {
    calls.push({ facility, method, args });
  };
  let uuidCounter = 0;
  const state: FakeDevice['state'] = {
    platform: 'android',
    developmentBuild: false,
    connection: 'wifi',
    userAgent: 'Mozilla/5.0 (Linux; Android 14) FakeWebView',
    toasts: [],
    toastCancels: 0,
    shares: [],
    app: appBuildOf(appConfig),
    launched: [],
    tags: [],
    singleTags: [],
    pushStarted: false,
    pushRefusedBeforeStart: [],
    nativeHandler: null,
    nativeAnswers: async () => 'done',
    initialLink: null,
    linkListeners: [],
    connectivityListeners: [],
    googleAccount: null,
    facebookResult: { status: 'cancelled' },
    foregroundActivity: true,
    tracking: 'undetermined',
    trackingAnswer: 'granted',
    products: [],
    pastPurchases: [],
    purchaseListeners: [],
    bought: [],
    completed: [],
    unacknowledged: [],
    documentsDirectory: '/documents',
    uuids: [],
    packageInfo: { version: '1.0.0', buildNumber: '1' },
    exitCodes: [],
    backHandlers: [],
    runningCode: NO_UPDATES,
    ...overrides,
  };

  const push = createFakePush(state, (method, ...args) => record('push', method, ...args));

  const signIns = { google: new FakeSignInCalls(), facebook: new FakeSignInCalls() };
  const fake: FakeDevice = {
    signIns,
    calls,
    callsOf: (facility, method) =>
      calls.filter((c) => c.facility === facility && (method === undefined || c.method === method)),
    state,
    platform: () => state.platform,
    isDevelopmentBuild: () => state.developmentBuild,
    WebView: (props: WebViewProps) => {
      state.webViewProps = props;
      return null;
    },
    push: push.client,
    tapNotification: push.tapNotification,
    clickInAppMessage: push.clickInAppMessage,
    billing: {
      enablePendingPurchases: () => record('billing', 'enablePendingPurchases'),
      queryProductDetails: async (ids): Promise<ProductQueryAnswer> => {
        record('billing', 'queryProductDetails', [...ids]);
        const found = state.products.filter((p) => ids.has(p.id));
        return {
          productDetails: found,
          notFoundIDs: [...ids].filter((id) => !found.some((p) => p.id === id)),
        };
      },
      buyNonConsumable: async (param) => {
        record('billing', 'buyNonConsumable', param);
        state.bought.push(param);
        return true;
      },
      subscribePurchaseUpdates: (listener) => {
        state.purchaseListeners.push(listener);
        return () => {
          state.purchaseListeners = state.purchaseListeners.filter((l) => l !== listener);
        };
      },
      completePurchase: async (purchase) => {
        record('billing', 'completePurchase', purchase);
        state.completed.push(purchase);
        state.unacknowledged = state.unacknowledged.filter(
          (p) => p.transactionId !== purchase.transactionId,
        );
      },
      queryUnacknowledgedPurchases: async () => {
        record('billing', 'queryUnacknowledgedPurchases');
        return state.platform === 'android' ? [...state.unacknowledged] : [];
      },
      queryPastPurchases: async () => {
        record('billing', 'queryPastPurchases');
        return state.pastPurchases;
      },
    },
    google: {
      signIn: async () => {
        record('google', 'signIn');
        // The client is configured from the build, as the phone's is at start-up.
        const options = googleSignInOptions(state.platform, state.app.outside);
        const refusal = googleSignInRefusal(state.platform, options, state.app.iosUrlSchemes);
        if (refusal !== null) throw new Error(refusal);
        const android = state.platform === 'android';
        if (android && !state.foregroundActivity) {
          throw nativeRejection('NULL_PRESENTER', 'Current activity is null.');
        }
        return signIns.google.start(
          async () => state.googleAccount,
          android ? 'rejectsEarlier' : 'neverAnswers',
        );
      },
      signOut: async () => record('google', 'signOut'),
    },
    facebook: {
      logIn: (permissions) => {
        record('facebook', 'logIn', permissions);
        const android = state.platform === 'android';
        const answer = async (): Promise<FacebookLoginResult> => {
          const result = state.facebookResult;
          if (result instanceof Error) throw result;
          // iOS without tracking permission: the SDK's limited log-in has no access token.
          if (result.status === 'loggedIn' && !android && state.tracking !== 'granted') {
            return { status: 'error', message: 'Facebook gave no access token' };
          }
          return result;
        };
        // Android without an activity: the callback is registered, the log-in never shown.
        return signIns.facebook.start(
          answer,
          android ? 'dropsEarlier' : 'neverAnswers',
          !android || state.foregroundActivity,
        );
      },
      logOut: async () => record('facebook', 'logOut'),
    },
    tracking: {
      request: async () => {
        record('tracking', 'request');
        if (state.platform !== 'ios') return 'granted';
        if (state.tracking === 'undetermined') state.tracking = state.trackingAnswer;
        return state.tracking;
      },
    },
    connectivity: {
      check: async () => state.connection,
      subscribe: (listener) => {
        state.connectivityListeners.push(listener);
        listener(state.connection);
        return () => {
          state.connectivityListeners = state.connectivityListeners.filter((l) => l !== listener);
        };
      },
    },
    userAgent: { defaultUserAgent: async () => state.userAgent },
    toasts: {
      show: (toast) => {
        state.toasts.push(toast);
      },
      cancel: () => {
        state.toastCancels += 1;
      },
    },
    share: {
      share: async (content) => {
        state.shares.push(content);
      },
    },
    urlLauncher: {
      canLaunch: async (url) =>
        canOpenUrl(
          state.platform,
          url,
          state.app,
          state.installedApps ?? usualApps(state.platform),
        ),
      launch: async (url) => {
        // Opening needs no declaration, only an app that takes the address.
        const apps = state.installedApps ?? usualApps(state.platform);
        if (!someAppTakes(url, apps)) throw new Error(`Could not open URL '${url}'`);
        state.launched.push(url);
      },
    },
    storeReview: {
      openStoreListing: async (target) => record('storeReview', 'openStoreListing', target),
    },
    packageInfo: { get: async () => state.packageInfo },
    files: {
      documentsDirectory: async () => state.documentsDirectory,
      excludeFromBackup: async (path) => record('files', 'excludeFromBackup', path),
      excludeWebViewDataFromBackup: async () => record('files', 'excludeWebViewDataFromBackup'),
    },
    uuid: {
      randomUuid: () => {
        const next = state.uuids.shift();
        if (next) return next;
        uuidCounter += 1;
        return `00000000-0000-4000-8000-${uuidCounter.toString(16).padStart(12, '0')}`;
      },
    },
    deepLinks: {
      initialLink: async () => state.initialLink,
      subscribe: (listener) => {
        state.linkListeners.push(listener);
        return () => {
          state.linkListeners = state.linkListeners.filter((l) => l !== listener);
        };
      },
    },
    nativeChannel: {
      invokeMethod: async (method, args) => {
        record('nativeChannel', method, args);
        return state.nativeAnswers(method, args);
      },
      setMethodCallHandler: (handler) => {
        state.nativeHandler = handler;
      },
    },
    process: {
      exit: (code) => {
        state.exitCodes.push(code);
      },
    },
    backButton: {
      subscribe: (handler) => {
        state.backHandlers.push(handler);
        return () => {
          state.backHandlers = state.backHandlers.filter((h) => h !== handler);
        };
      },
    },
    http: { fetch: (url, init) => fetch(url, init) },
    diagnostics: {
      event: (kind, details) => record('diagnostics', kind, details),
      deviceLog: (kind, details) => record('deviceLog', kind, details),
    },
    updates: { running: () => state.runningCode },
    sql,
    audio: createFakeAudioPlayback(state.platform === 'ios' ? 'ios' : 'android'),
    episodeFiles: createFakeEpisodeFiles(),
    emitLink: (link) => state.linkListeners.forEach((l) => l(link)),
    emitPurchases: (purchases) => state.purchaseListeners.forEach((l) => l(purchases)),
    pressBack: () => [...state.backHandlers].reverse().some((handler) => handler()),
    setConnection: (type) => {
      state.connection = type;
      state.connectivityListeners.forEach((l) => l(type));
    },
  };
  return fake;
}
