// The action half of the navigation policy: what the web screen does once the decision has
// named a rule. State changes (the return page, the login flag) happen at once; the native
// actions are started after the web view has its answer.
import type { Configuration } from '../config/configuration';
import { lastKnownConnected } from '../plugin/connectivityMonitor';
import { device, type NavigationRequest } from '../platform/device';
import type { AppNavigator } from '../ui/appNavigator';
import { DEEP_ORANGE, NO_INTERNET_TOAST } from '../ui/messages';
import { openHomeSDK, openJournalApp } from './companionApps';
import {
  decideNavigation,
  patternsFor,
  type PolicyAction,
  type PolicyDecision,
} from './navigationPolicy';
import {
  callbackSocialConnect,
  logoutProcess,
  notifyUserChanged,
  sendSessionToNative,
} from './sessionHandOff';
import { returnPage, type WebScreenHost } from './webScreenHost';

const afterAnswer = (action: () => void) => setTimeout(action, 0);

interface ActionContext {
  host: WebScreenHost;
  address: string;
  decision: PolicyDecision;
  context: AppNavigator;
}

/** A native sign-in; its result goes to the site with the page the reader is on by then. */
function signIn(provider: 'Google' | 'Facebook') {
  return ({ host, context }: ActionContext) =>
    afterAnswer(() => {
      host.plugin.socialSignIn(provider, context).then(
        // The return page is read when the sign-in completes.
        (session) => callbackSocialConnect(host, session ?? '', returnPage(host)),
        () => undefined,
      );
    });
}

/**
 * What each decision does on the web screen. State changes (the return page, the login flag)
 * happen at once; native actions start after the web view has its answer. The compiler checks
 * that every rule has its action.
 */
const actions: { [A in PolicyAction]: (run: ActionContext) => void } = {
  offline: ({ host }) => host.plugin.toastMessage(NO_INTERNET_TOAST, 'short', 3, DEEP_ORANGE),
  frame: () => undefined,
  products: ({ context }) => afterAnswer(() => context.push('/products')),
  journal: ({ host }) => afterAnswer(() => void openJournalApp(host)),
  homeSDK: ({ host }) => afterAnswer(() => void openHomeSDK(host)),
  share: ({ host, address }) =>
    afterAnswer(() => {
      try {
        host.plugin.shareTool(address);
      } catch {
        // A malformed share link shares nothing.
      }
    }),
  googleSignIn: signIn('Google'),
  facebookSignIn: signIn('Facebook'),
  logout: ({ host }) =>
    afterAnswer(() => {
      logoutProcess(host);
      host.plugin.socialSignOut('facebook');
      host.plugin.socialSignOut('google');
      notifyUserChanged('');
    }),
  loginStarts: ({ host }) => host.configuration.update('isLogging', true),
  outside: ({ host, address }) =>
    afterAnswer(() => {
      host.plugin.launchExternal(address).catch(() => undefined);
    }),
  blocked: () => undefined,
  page: ({ host, address, decision }) => {
    if (decision.captureSession) sendSessionToNative(host, true).catch(() => undefined);
    if (decision.record) host.currentUrl = address;
  },
};

export type PolicyRequest = {
  address: string;
  mainFrame: boolean;
  connected: boolean;
  readerStarted?: boolean;
};

/**
 * The decision for one address, without acting on it: the web screen's, and the early start's,
 * which must agree with it for its load to be taken over.
 */
export function decisionFor(configuration: Configuration, request: PolicyRequest): PolicyDecision {
  // Written out rather than spread: a spread followed by more members is slow on V8, and this
  // runs for every navigation.
  return decideNavigation({
    address: request.address,
    mainFrame: request.mainFrame,
    readerStarted: request.readerStarted,
    connected: request.connected,
    platform: device().platform(),
    isLogging: configuration.getFlag('isLogging') ?? false,
    patterns: patternsFor(configuration),
  });
}

function act(
  host: WebScreenHost,
  request: PolicyRequest,
  decision: PolicyDecision,
  context: AppNavigator,
) {
  actions[decision.action]({ host, address: request.address, decision, context });
}

/** The decision for one address, with its action started; true lets the web view load it. */
export function runPolicy(
  host: WebScreenHost,
  request: PolicyRequest,
  context: AppNavigator,
): boolean {
  const decision = decisionFor(host.configuration, request);
  act(host, request, decision, context);
  return decision.allow;
}

/**
 * A main-frame load that began without the decision's answer (a POST, which Android never asks
 * about; the app's own loads; a history step). One the decision lets through goes on untouched:
 * its page was chosen already, and nothing is recorded twice. One it refuses is stopped by the
 * web view, and its action runs as the policy would have run it (open it outside, the products
 * screen, ...). Connectivity plays no part: the load has begun.
 */
function recheckStartedLoad(host: WebScreenHost, request: PolicyRequest): boolean {
  const decision = decisionFor(host.configuration, request);
  if (!decision.allow) act(host, request, decision, host.navigator);
  return decision.allow;
}

/**
 * The web view's navigation decision. It must answer at once (the phone's web view asks
 * synchronously), so connectivity is the last state reported by the connectivity
 * subscription; the native actions run after the answer.
 */
export function answerNavigationRequest(host: WebScreenHost, request: NavigationRequest): boolean {
  const policyRequest = {
    address: request.url,
    mainFrame: request.mainFrame,
    readerStarted: request.readerStarted,
    connected: request.started === true || lastKnownConnected(),
  };
  const allow =
    request.started === true
      ? recheckStartedLoad(host, policyRequest)
      : runPolicy(host, policyRequest, host.navigator);
  device().diagnostics.event('navigation.decision', {
    url: request.url,
    mainFrame: request.mainFrame,
    allow,
    ...(request.started === true ? { started: true } : {}),
  });
  return allow;
}
