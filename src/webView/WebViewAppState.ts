// The state object of the web screen: the state the web container shares, and its operations
// as one-line entries into the modules that carry them (start-up, page events, tabs, back,
// navigation policy, session and purchase hand-offs, links, companion apps). What the first
// drawing needs answers here at once (the start address, the navigation decision, a failed
// load's panel, the page load's bar); the rest goes through `screenOperations`, in the order it was asked.
import { prefetchAccountsCode } from '../auth/accountsCode';
import { LazyAuthService } from '../auth/lazyAuthService';
import { Configuration } from '../config/configuration';
import { DatabaseHelper } from '../models/database_helper';
import { Plugin } from '../plugin/plugin';
import { socialSignInFront } from '../plugin/socialSignInFront';
import {
  device,
  type LoadError,
  type NativeCall,
  type NavigationRequest,
  type WebViewController,
} from '../platform/device';
import type { AppNavigator } from '../ui/appNavigator';
import { StateObject } from '../ui/stateObject';
import { Completer } from './completer';
import {
  clearLoadFailure,
  noteDecision,
  showLoadFailure,
  type FailedLoad,
  type FailedLoadsHost,
} from './failedLoads';
import { takeKnownAnswers } from './knownAnswers';
import { listenToLinks, startPage } from './launchLinks';
import { LiveWebScreens } from './liveWebScreens';
import { answerNavigationRequest, runPolicy } from './navigationAnswer';
import { followLoadProgress } from './pageLoadProgress';
import {
  prefetchScreenOperations,
  screenOperations,
  type WebScreenOperations,
} from './screenOperations';
import { gatedNavigator, ScreenRequestGate } from './screenRequestGate';
import { showMessageDialog } from './webDialogs';
import type { WebScreenHost } from './webScreenHost';
import { listenToWebScreenEvents } from './webScreenEvents';
import type { StartedWebScreen, StartingWebScreen } from './webScreenStart';

type WebScreenContent = 'loading' | 'offline' | 'web';

/**
 * What the app adds to the web view's user agent. The web view joins it to its own agent with a
 * blank, so the site receives "<agent> ostrel/mobile-<platform>".
 */
const USER_AGENT_SUFFIX = 'ostrel/mobile-';

/** The suffix for the platform as `Plugin.getPlatform` names it. */
export function userAgentSuffixFor(platform: string): string {
  return USER_AGENT_SUFFIX + platform.toLowerCase();
}

/**
 * How long a page may take to load before the screen says the connection is too slow. The
 * platforms have no limit of their own (Android) or only one between two packets (60 s on iOS),
 * so a stalled answer would leave the reader waiting with no way out; 30 s lets a heavy page
 * arrive over a weak mobile connection.
 */
const LOAD_TIMEOUT_MS = 30_000;

/** Runs a step of the screen's operations after what was asked before; nobody waits for it. */
const runOperation = (step: (operations: WebScreenOperations) => void) =>
  screenOperations.post(step);

/** Runs a step of the screen's operations after what was asked before; answers its answer. */
const askOperation = <R>(step: (operations: WebScreenOperations) => R | Promise<R>) =>
  screenOperations.call(step);

/** The app's web screens: the one on top receives the native calls and the push events. */
const appWebScreens = new LiveWebScreens<WebScreenHost>();

export class WebViewAppState extends StateObject implements StartingWebScreen, FailedLoadsHost {
  readonly plugin = new Plugin(socialSignInFront);
  readonly configuration = Configuration.instance();
  readonly databaseHelper = DatabaseHelper.instance();
  /** Its own account service, for the receipt check of the first page (iOS). */
  readonly authService = new LazyAuthService();
  currentUrl?: string;
  webViewController?: WebViewController;
  readonly controllerCompleter = new Completer<WebViewController>();
  latestLink?: string;
  userAgent = '';
  isFirstLoad = true;
  handOffPending = true;
  isConnected = false;
  isConnectionKnown = false;
  /** The page that failed to load, while its panel covers the web view. */
  loadFailure?: FailedLoad;
  refusedUrl?: string;
  /** The page load under way, for the bar at the top of the web view. */
  loadProgress?: number;
  readonly loadTimeoutMs = LOAD_TIMEOUT_MS;
  readonly screenRequests = new ScreenRequestGate(() => this.navigator.isFocused());
  /** The navigator of the screen's own controls (the mini player): its pushes pass the gate. */
  readonly controlsNavigator: AppNavigator;

  private startAddress?: string;
  /** A start link that a native rule takes: its action runs once the web view exists. */
  private startLinkAction?: string;
  private started?: StartedWebScreen;
  private stopListening?: () => void;

  constructor(
    readonly navigator: AppNavigator,
    readonly params?: Readonly<Record<string, string>>,
    readonly liveScreens: LiveWebScreens<WebScreenHost> = appWebScreens,
  ) {
    super();
    this.controlsNavigator = gatedNavigator(navigator, this.screenRequests);
    // What the device knows without asking: where it knows all, no loading page is shown.
    takeKnownAnswers(this);
  }

  initState(): void {
    this.stopListening = listenToWebScreenEvents(this, {
      nativeCall: (call) => this.methodCallHandlerPaywall(call),
      inAppMessageClick: (click) =>
        runOperation((operations) => operations.onInAppMessageClick(this, click)),
      notificationOpened: (notification) =>
        runOperation((operations) =>
          operations.onNotificationOpened(this, notification.additionalData),
        ),
    });
    runOperation((operations) => {
      this.started = operations.startWebScreen(this);
    });
    // The screen's operations and the session and purchase hand-offs answer the web view's
    // first page events: their code is fetched now, so that they find it there. Fetched on the
    // next task, after the one that draws the screen: the first drawing does not wait for them.
    setTimeout(() => {
      prefetchScreenOperations();
      prefetchAccountsCode();
    }, 0);
  }

  override dispose(): void {
    this.stopListening?.();
    runOperation(() => this.started?.stop());
    super.dispose();
  }

  get content(): WebScreenContent {
    if (this.userAgent === '' || !this.isConnectionKnown) return 'loading';
    return this.isConnected ? 'web' : 'offline';
  }

  /** The first address of the web view, fixed when the web view is first created. */
  startUrl(): string {
    if (this.startAddress === undefined) {
      const start = startPage(this);
      this.startAddress = start.address;
      this.startLinkAction = start.nativeLink;
    }
    return this.startAddress;
  }

  userAgentSuffix(): string {
    return userAgentSuffixFor(this.plugin.getPlatform());
  }

  /** "Réessayer" of the offline panel. */
  retryConnection(): void {
    runOperation((operations) => operations.retryConnection(this));
  }

  /** "Quitter" of the offline panel. */
  quit(): void {
    device().process.exit(0);
  }

  onWebViewCreated(controller: WebViewController): void {
    this.controllerCompleter.complete(controller);
    this.webViewController = controller;
    this.rebuild();
    // Its first request has left: the rest of the start may use the network and the device.
    runOperation(() => this.started?.webViewCreated());
    const link = this.startLinkAction;
    this.startLinkAction = undefined;
    // The native action of the start link, over the home page that the web view loads.
    if (link !== undefined) this.onNavigationRequest({ url: link, mainFrame: true });
  }

  onNavigationRequest(request: NavigationRequest): boolean {
    const allow = answerNavigationRequest(this, request);
    noteDecision(this, request, allow);
    return allow;
  }

  /** A failed load of the web view; true when the screen shows its panel for it. */
  onLoadError(error: LoadError): boolean {
    return showLoadFailure(this, error);
  }

  /** How far the web view's page load has come; 1 once it has ended. */
  onLoadProgress(progress: number): void {
    followLoadProgress(this, progress);
  }

  /** "Réessayer" of the load-failure panel: the page that failed, loaded again. */
  retryFailedLoad(): void {
    runOperation((operations) => operations.retryFailedLoad(this));
  }

  regexController(
    address: string,
    mainFrame: boolean,
    context: AppNavigator,
    connected: boolean,
  ): boolean {
    return runPolicy(this, { address, mainFrame, connected }, context);
  }

  _changeTab(index: number): void {
    runOperation((operations) => operations.changeTab(this, index));
  }

  /** A long press on the bar reloads the current page. */
  reloadPage(): void {
    this.webViewController?.reload();
  }

  onPageStarted(_url: string): void {
    clearLoadFailure(this);
    runOperation((operations) => operations.handOffOnPageStart(this));
  }

  onPageFinished(_url: string): void {
    runOperation((operations) => operations.pageFinished(this));
  }

  _onBackPressed(): Promise<boolean> {
    return askOperation((operations) => operations.goBackInWebView(this));
  }

  showDialogProcess(
    title: string,
    message: string,
    dismissible: boolean,
    onDismissed?: () => void,
  ): string {
    return showMessageDialog(this.navigator, title, message, dismissible, onDismissed);
  }

  /** Listens for links; completes when the link that launched the app has been read. */
  initPlatformStateForUriUniLinks(): Promise<void> {
    listenToLinks(this);
    return askOperation((operations) => operations.readLaunchLink(this));
  }

  getCookieSession(): Promise<string> {
    return askOperation((operations) => operations.getCookieSession(this));
  }

  callbackSocialConnect(session: string, page: string): void {
    runOperation((operations) => operations.callbackSocialConnect(this, session, page));
  }

  logoutProcess(): void {
    runOperation((operations) => operations.logoutProcess(this));
  }

  openJournalApp(): Promise<void> {
    return askOperation((operations) => operations.openJournalApp(this));
  }

  openRadioApp(): Promise<void> {
    return askOperation((operations) => operations.openRadioApp(this));
  }

  openHomeSDK(): Promise<void> {
    return askOperation((operations) => operations.openHomeSDK(this));
  }

  methodCallHandlerPaywall(call: NativeCall): Promise<void> {
    return askOperation((operations) => operations.methodCallHandlerPaywall(this, call));
  }

  callbackAfterPurchase(
    sessionId: string | undefined,
    page: string,
    onPurchase: string | undefined,
    onRestore: string | undefined,
  ): void {
    runOperation((operations) =>
      operations.callbackAfterPurchase(this, sessionId, page, onPurchase, onRestore),
    );
  }

  checkPurchasesIos(): void {
    runOperation((operations) => {
      operations.checkPurchasesIos(this).catch(() => undefined);
    });
  }
}
