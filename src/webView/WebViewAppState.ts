// The state object of the web screen: the state the web container shares, and its operations
// as one-line entries into the modules that carry them (start-up, page events, tabs, back,
// navigation policy, session and purchase hand-offs, links, companion apps). What the first
// drawing needs answers here at once (the start address, the navigation decision, a failed
// load's panel, the page load's bar).
import { AuthService } from '../auth/authService';
import { Configuration } from '../config/configuration';
import { DatabaseHelper } from '../models/database_helper';
import { Plugin } from '../plugin/plugin';
import { socialSignInFront } from '../plugin/socialSignIn';
import {
  device,
  type LoadError,
  type NativeCall,
  type NavigationRequest,
  type WebViewController,
} from '../platform/device';
import { endQuietly } from '../platform/quietEnd';
import type { AppNavigator } from '../ui/appNavigator';
import { StateObject } from '../ui/stateObject';
import { goBackInWebView } from './backNavigation';
import { changeTab } from './bottomBar';
import { openHomeSDK, openJournalApp, openRadioApp } from './companionApps';
import { Completer } from './completer';
import { onInAppMessageClick, onNotificationOpened } from './deepLinks';
import { retryFailedLoad } from './failedLoadRetry';
import {
  clearLoadFailure,
  noteDecision,
  showLoadFailure,
  type FailedLoad,
  type FailedLoadsHost,
} from './failedLoads';
import { takeKnownAnswers } from './knownAnswers';
import { startPage } from './launchLinks';
import { LiveWebScreens } from './liveWebScreens';
import { answerNavigationRequest, runPolicy } from './navigationAnswer';
import { pageFinished } from './pageEvents';
import { followLoadProgress } from './pageLoadProgress';
import {
  callbackAfterPurchase,
  checkPurchasesIos,
  handOffOnPageStart,
  methodCallHandlerPaywall,
} from './purchaseFlows';
import { callbackSocialConnect, getCookieSession, logoutProcess } from './sessionKeeper';
import { gatedNavigator, ScreenRequestGate } from './screenRequestGate';
import { showMessageDialog } from './webDialogs';
import type { WebScreenHost } from './webScreenHost';
import { listenToWebScreenEvents } from './webScreenEvents';
import {
  retryConnection,
  startWebScreen,
  type StartedWebScreen,
  type StartingWebScreen,
} from './webScreenStart';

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

/** The app's web screens: the one on top receives the native calls and the push events. */
const appWebScreens = new LiveWebScreens<WebScreenHost>();

export class WebViewAppState extends StateObject implements StartingWebScreen, FailedLoadsHost {
  readonly plugin = new Plugin(socialSignInFront);
  readonly configuration = Configuration.instance();
  readonly databaseHelper = DatabaseHelper.instance();
  /** Its own account service, for the receipt check of the first page (iOS). */
  readonly authService = new AuthService();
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
      inAppMessageClick: (click) => onInAppMessageClick(this, click),
      notificationOpened: (notification) => onNotificationOpened(this, notification),
    });
    this.started = startWebScreen(this);
  }

  override dispose(): void {
    this.stopListening?.();
    this.started?.stop();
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
    retryConnection(this);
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
    this.started?.webViewCreated();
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
    retryFailedLoad(this);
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
    changeTab(this, index);
  }

  /** A long press on the bar reloads the current page. */
  reloadPage(): void {
    this.webViewController?.reload();
  }

  onPageStarted(_url: string): void {
    clearLoadFailure(this);
    handOffOnPageStart(this);
  }

  onPageFinished(_url: string): void {
    pageFinished(this);
  }

  _onBackPressed(): Promise<boolean> {
    return goBackInWebView(this);
  }

  showDialogProcess(
    title: string,
    message: string,
    dismissible: boolean,
    onDismissed?: () => void,
  ): string {
    return showMessageDialog(this.navigator, title, message, dismissible, onDismissed);
  }

  getCookieSession(): Promise<string> {
    return getCookieSession(this);
  }

  callbackSocialConnect(session: string, page: string): void {
    callbackSocialConnect(this, session, page);
  }

  logoutProcess(): void {
    logoutProcess(this);
  }

  openJournalApp(): Promise<void> {
    return openJournalApp(this);
  }

  openRadioApp(): Promise<void> {
    return openRadioApp(this);
  }

  openHomeSDK(): Promise<void> {
    return openHomeSDK(this);
  }

  methodCallHandlerPaywall(call: NativeCall): Promise<void> {
    return methodCallHandlerPaywall(this, call);
  }

  callbackAfterPurchase(
    sessionId: string | undefined,
    page: string,
    onPurchase: string | undefined,
    onRestore: string | undefined,
  ): void {
    callbackAfterPurchase(this, sessionId, page, onPurchase, onRestore);
  }

  checkPurchasesIos(): void {
    endQuietly(checkPurchasesIos(this), 'checkPurchasesIos');
  }
}
