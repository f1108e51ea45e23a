// The web screen's navigation decision: for every address the web view is about to load, an
// answer at once (the phone's web view asks synchronously), and the action of the rule that
// decided it.
import type { Configuration } from '../config/configuration';
import { lastKnownConnected } from '../plugin/connectivityMonitor';
import { device, type NavigationRequest } from '../platform/device';
import type { AppNavigator } from '../ui/appNavigator';
import { decideNavigation, patternsFor, type PolicyDecision } from './navigationPolicy';
import { act } from './policyActions';
import type { WebScreenHost } from './webScreenHost';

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

/** The decision for one address, with its action started; true lets the web view load it. */
export function runPolicy(
  host: WebScreenHost,
  request: PolicyRequest,
  context: AppNavigator,
): boolean {
  const decision = decisionFor(host.configuration, request);
  // The action runs within the decision, so that its state changes are seen by the next one.
  act(host, request.address, decision, context);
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
  if (!decision.allow) act(host, request.address, decision, host.navigator);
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
