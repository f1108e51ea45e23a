// The state object of the web screen, and the hub of the web container: it owns the web
// view, decides every navigation, and carries the session, companion-app, link, push and
// purchase operations (each delegated to its own module).
import { Configuration } from '../config/configuration';
import { DatabaseHelper } from '../models/database_helper';
import { lastKnownConnected, startConnectivityMonitor } from '../plugin/connectivityMonitor';
import { Plugin } from '../plugin/plugin';
import {
  device,
  type NativeCall,
  type NavigationRequest,
  type WebViewController,
} from '../platform/device';
import { ensureDeviceIdentifier } from '../models/deviceIdentifier';
import type { AppNavigator } from '../ui/appNavigator';
import { DEEP_ORANGE, NO_INTERNET_TOAST } from '../ui/messages';
import { StateObject } from '../ui/stateObject';
import { Completer } from './completer';
import { openHomeSDK, openJournalApp, openRadioApp } from './companionApps';
import { runPolicy, type PolicyHost } from './policyActions';
import {
  callbackSocialConnect,
  getCookieSession,
  logoutProcess,
  notifyUserChanged,
  sendSessionToNative,
} from './sessionHandOff';
import { showMessageDialog } from './webDialogs';
import { callbackAfterPurchase, checkPurchasesIos } from './purchaseHandOff';
import { AuthService } from '../auth/authService';
import {
  initPlatformStateForUriUniLinks,
  onInAppMessageClick,
  onNotificationOpened,
  startAddressFor,
} from './deepLinks';
import { homeUrl, returnPage } from './webScreenHost';
import { patternsFor } from './navigationPolicy';
import { LiveWebScreens } from './liveWebScreens';

export type WebScreenContent = 'loading' | 'offline' | 'web';

/**
 * What the app adds to the web view's user agent. The web view joins it to its own agent with a
 * blank, so the site receives "<agent> ostrel/mobile-<platform>".
 */
export const USER_AGENT_SUFFIX = 'ostrel/mobile-';
export const LOGIN_PATH = '/profil/login';

/** The web screens alive; the one on top receives the native calls and the push events. */
export const liveWebScreens = new LiveWebScreens<WebViewAppState>();

export class WebViewAppState extends StateObject implements PolicyHost {
  readonly plugin = new Plugin();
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

  private startAddress?: string;
  /** A start link that a native rule takes: its action runs once the web view exists. */
  private startLinkAction?: string;
  private readonly cleanups: (() => void)[] = [];

  constructor(
    readonly navigator: AppNavigator,
    readonly params?: Readonly<Record<string, string>>,
  ) {
    super();
  }

  initState(): void {
    const ios = device().platform() === 'ios';
    // 1. Open (create or upgrade) the database early.
    this.databaseHelper.initializeDatabase().catch(() => undefined);
    // 2. On iOS the device identifier exists from the first start.
    if (ios) ensureDeviceIdentifier(this.databaseHelper).catch(() => undefined);
    // 3. The push service, then the theme tags of a first start.
    this.plugin.initOneSignalPlatform().catch(() => undefined);
    this.plugin.initNotificationPushPreferences().catch(() => undefined);
    // 4, 5. Calls from the native side, tapped notifications and in-app message buttons: the
    // last web screen to start receives them, until it is removed.
    liveWebScreens.enter(this, {
      nativeCall: (call) => this.methodCallHandlerPaywall(call),
      inAppMessageClick: (click) => onInAppMessageClick(this, click),
      notificationOpened: (notification) => onNotificationOpened(this, notification.additionalData),
    });
    // 6. Links.
    this.initPlatformStateForUriUniLinks().catch(() => undefined);
    // 7. Connectivity; the monitor keeps the last state for the synchronous decisions.
    startConnectivityMonitor();
    this.plugin.checkInternetConnexion().then(
      (connected) => {
        this.isConnectionKnown = true;
        this.isConnected = connected;
        this.rebuild();
      },
      () => undefined,
    );
    // 8. The web view's own user agent.
    this.plugin.getUserAgent().then(
      (userAgent) => {
        this.userAgent = userAgent;
        this.rebuild();
      },
      () => undefined,
    );
    // The system asks the newest back handler first: the top web screen, and when it is removed
    // its subscription goes with it.
    this.cleanups.push(device().backButton.subscribe(() => this.handleBackButton()));
  }

  override dispose(): void {
    liveWebScreens.leave(this);
    this.cleanups.splice(0).forEach((cleanup) => cleanup());
    super.dispose();
  }

  get content(): WebScreenContent {
    if (this.userAgent === '' || !this.isConnectionKnown) return 'loading';
    return this.isConnected ? 'web' : 'offline';
  }

  /** The first address of the web view, fixed when the web view is first created. */
  startUrl(): string {
    if (this.startAddress === undefined) {
      if (this.configuration.getFlag('isLogin')) {
        this.startAddress = homeUrl(this) + LOGIN_PATH;
      } else {
        const start = startAddressFor(this, this.latestLink);
        this.startAddress = start.address;
        // A screen that carries a hand-off comes from the products screen: the launch link's
        // action has run already, on the root web screen.
        if (!this.params) this.startLinkAction = start.nativeLink;
      }
    }
    return this.startAddress;
  }

  userAgentSuffix(): string {
    return USER_AGENT_SUFFIX + this.plugin.getPlatform().toLowerCase();
  }

  /** "Réessayer" of the offline panel. */
  retryConnection(): void {
    this.plugin.checkInternetConnexion().then(
      (connected) => {
        this.isConnected = connected;
        this.rebuild();
      },
      () => undefined,
    );
  }

  /** "Quitter" of the offline panel. */
  quit(): void {
    device().process.exit(0);
  }

  onWebViewCreated(controller: WebViewController): void {
    this.controllerCompleter.complete(controller);
    this.webViewController = controller;
    this.rebuild();
    const link = this.startLinkAction;
    this.startLinkAction = undefined;
    // The native action of the start link, over the home page that the web view loads.
    if (link !== undefined) this.onNavigationRequest({ url: link, mainFrame: true });
  }

  /**
   * The web view's navigation decision. It must answer at once (the phone's web view asks
   * synchronously), so connectivity is the last state reported by the connectivity
   * subscription; the native actions run after the answer.
   */
  onNavigationRequest(request: NavigationRequest): boolean {
    const allow = this.regexController(
      request.url,
      request.mainFrame,
      this.navigator,
      lastKnownConnected(),
    );
    device().diagnostics.event('navigation.decision', {
      url: request.url,
      mainFrame: request.mainFrame,
      allow,
    });
    return allow;
  }

  regexController(
    address: string,
    mainFrame: boolean,
    context: AppNavigator,
    connected: boolean,
  ): boolean {
    return runPolicy(this, { address, mainFrame, connected }, context);
  }

  /** A tap on a tab. The selection never changes: the first tab stays selected. */
  _changeTab(index: number): void {
    switch (index) {
      case 0:
        this.plugin.checkInternetConnexion().then(
          (connected) => {
            if (connected) this.webViewController?.loadUrl(homeUrl(this));
            else this.plugin.toastMessage(NO_INTERNET_TOAST, 'short', 3, DEEP_ORANGE);
          },
          () => undefined,
        );
        break;
      case 1:
        void this.openHomeSDK();
        break;
      case 2:
        this.navigator.push('/notifications');
        break;
      case 3:
        void this.openRadioApp();
        break;
    }
  }

  /** A long press on the bar reloads the current page. */
  reloadPage(): void {
    this.webViewController?.reload();
  }

  onPageStarted(_url: string): void {
    if (this.params && this.handOffPending) {
      this.handOffPending = false;
      this.onPurchaseHandOff(this.params, returnPage(this));
    }
  }

  onPageFinished(_url: string): void {
    const ios = device().platform() === 'ios';
    if (this.isFirstLoad) {
      this.configuration.update('appOpened', true);
      this.configuration.update('isLogin', false);
      this.isFirstLoad = false;
      if (ios) this.onFirstPageIos();
      sendSessionToNative(this, false).catch(() => undefined);
    }
    if (ios && this.configuration.getFlag('isLogging')) {
      sendSessionToNative(this, true).catch(() => undefined);
    }
    if (this.configuration.getFlag('notificationOpenApp')) {
      this.configuration.update('notificationOpenApp', false);
      this.navigator.popToRoot();
    }
  }

  /** The system back request: back in the web view, or true when the screen may close. */
  async _onBackPressed(): Promise<boolean> {
    const controller = this.webViewController;
    if (controller && (await controller.canGoBack())) {
      controller.goBack();
      return false;
    }
    return true;
  }

  private handleBackButton(): boolean {
    // A page or dialog above this screen handles its own back.
    if (this.isDisposed || !this.navigator.isFocused()) return false;
    this._onBackPressed().then(
      (mayClose) => {
        if (!mayClose || this.isDisposed) return;
        if (this.params) this.navigator.popSelf();
        else device().process.exit(0);
      },
      () => undefined,
    );
    return true;
  }

  showDialogProcess(
    title: string,
    message: string,
    dismissible: boolean,
    onDismissed?: () => void,
  ): string {
    return showMessageDialog(this.navigator, title, message, dismissible, onDismissed);
  }

  // ---------------------------------------------------------------- session hand-off

  getCookieSession(): Promise<string> {
    return getCookieSession(this);
  }

  /**
   * Hands a native session to the site. A second web screen (made after a purchase) closes with
   * every page above "/", so the session goes to the root web screen's web view, which stays:
   * a load in the closing screen's web view would be lost with it.
   */
  callbackSocialConnect(session: string, page: string): void {
    callbackSocialConnect(
      this,
      session,
      page,
      patternsFor(this.configuration).site,
      this.remainingWebView(),
    );
  }

  /** The web view that stays once every page above "/" is closed: the root web screen's. */
  private remainingWebView(): WebViewController | undefined {
    return liveWebScreens.root()?.webViewController ?? this.webViewController;
  }

  logoutProcess(): void {
    logoutProcess(this);
  }

  notifyUserChanged(cookieValue: string): void {
    notifyUserChanged(cookieValue);
  }

  // ---------------------------------------------------------------- sign-in

  /** The native sign-in: answers the session, "error", or nothing for an unknown provider. */
  socialSignIn(
    provider: 'Google' | 'Facebook',
    context: AppNavigator,
  ): Promise<string | undefined> {
    return this.plugin.socialSignIn(provider, context);
  }

  socialSignOut(provider: 'google' | 'facebook'): void {
    this.plugin.socialSignOut(provider);
  }

  // ---------------------------------------------------------------- companion apps

  openJournalApp(): Promise<void> {
    return openJournalApp(this);
  }

  openRadioApp(): Promise<void> {
    return openRadioApp(this);
  }

  openHomeSDK(): Promise<void> {
    return openHomeSDK(this);
  }

  // ---------------------------------------------------------------- links

  initPlatformStateForUriUniLinks(): Promise<void> {
    return initPlatformStateForUriUniLinks(this);
  }

  // ---------------------------------------------------------------- purchase hand-off

  /** Calls of the native side: "connection" opens the login page, "subscribe" the products. */
  async methodCallHandlerPaywall(call: NativeCall): Promise<void> {
    if (this.isDisposed) return;
    if (call.method === 'connection') {
      this.configuration.update('isLogging', true);
      this.configuration.update('isLogin', true);
      this.webViewController?.loadUrl(homeUrl(this) + LOGIN_PATH);
    } else if (call.method === 'subscribe') {
      this.navigator.push('/products');
    }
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
    checkPurchasesIos(this).catch(() => undefined);
  }

  /** Hands on the result of a purchase or restore (the second web screen's first page). */
  private onPurchaseHandOff(params: Readonly<Record<string, string>>, page: string): void {
    this.callbackAfterPurchase(
      params['sessionId'],
      page,
      params['onPurchase'],
      params['onRestore'],
    );
  }

  private onFirstPageIos(): void {
    this.checkPurchasesIos();
  }
}
