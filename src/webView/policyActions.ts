// The action half of the navigation policy: what the web screen does once the decision has
// named a rule. State changes (the return page, the login flag) happen at once; the native
// actions are started after the web view has its answer.
import { device } from '../platform/device';
import type { AppNavigator } from '../ui/appNavigator';
import { DEEP_ORANGE, NO_INTERNET_TOAST } from '../ui/messages';
import {
  decideNavigation,
  patternsFor,
  type PolicyAction,
  type PolicyDecision,
} from './navigationPolicy';
import { notifyUserChanged, sendSessionToNative } from './sessionHandOff';
import { returnPage, type WebScreenHost } from './webScreenHost';

export interface PolicyHost extends WebScreenHost {
  openJournalApp(): Promise<void>;
  openHomeSDK(): Promise<void>;
  logoutProcess(): void;
  callbackSocialConnect(session: string, page: string): void;
  /** The native sign-in; answers the session, "error", or nothing for an unknown provider. */
  socialSignIn(provider: 'Google' | 'Facebook', context: AppNavigator): Promise<string | undefined>;
  socialSignOut(provider: 'google' | 'facebook'): void;
}

const afterAnswer = (action: () => void) => setTimeout(action, 0);

interface ActionContext {
  host: PolicyHost;
  address: string;
  decision: PolicyDecision;
  context: AppNavigator;
}

/** A native sign-in; its result goes to the site with the page the reader is on by then. */
function signIn(provider: 'Google' | 'Facebook') {
  return ({ host, context }: ActionContext) =>
    afterAnswer(() => {
      host.socialSignIn(provider, context).then(
        // The return page is read when the sign-in completes.
        (session) => host.callbackSocialConnect(session ?? '', returnPage(host)),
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
  journal: ({ host }) => afterAnswer(() => void host.openJournalApp()),
  homeSDK: ({ host }) => afterAnswer(() => void host.openHomeSDK()),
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
      host.logoutProcess();
      host.socialSignOut('facebook');
      host.socialSignOut('google');
      notifyUserChanged('');
    }),
  loginStarts: ({ host }) => host.configuration.update('isLogging', true),
  outside: ({ host, address }) =>
    afterAnswer(() => {
      host.plugin.launchExternal(address).catch(() => undefined);
    }),
  page: ({ host, address, decision }) => {
    if (decision.captureSession) sendSessionToNative(host, true).catch(() => undefined);
    if (decision.record) host.currentUrl = address;
  },
};

export function runPolicy(
  host: PolicyHost,
  request: { address: string; mainFrame: boolean; connected: boolean },
  context: AppNavigator,
): boolean {
  const configuration = host.configuration;
  const decision = decideNavigation({
    ...request,
    platform: device().platform(),
    isLogging: configuration.getFlag('isLogging') ?? false,
    patterns: patternsFor(configuration),
  });
  actions[decision.action]({ host, address: request.address, decision, context });
  return decision.allow;
}
