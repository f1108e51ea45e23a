// The action half of the navigation policy: what the web screen does once the decision has
// named a rule. State changes (the return page, the login flag) happen as the action runs; the
// native actions are started after the web view has its answer; the decision itself is
// navigationAnswer.ts.
import type { AppNavigator } from '../ui/appNavigator';
import { openHomeSDK, openJournalApp } from './companionApps';
import type { PolicyAction, PolicyDecision } from './navigationPolicy';
import { showOfflineToast } from './offlineToast';
import {
  callbackSocialConnect,
  logoutProcess,
  notifyUserChanged,
  sendSessionToNative,
} from './sessionKeeper';
import { returnPage, type WebScreenHost } from './webScreenHost';
import { quietly, reportQuietEnd } from '../platform/quietEnd';

const afterAnswer = (action: () => void) => setTimeout(action, 0);

const openScreen = (host: WebScreenHost, open: () => void | Promise<void>) =>
  void host.screenRequests.run(open);

interface ActionContext {
  host: WebScreenHost;
  address: string;
  decision: PolicyDecision;
  context: AppNavigator;
}

/**
 * A native sign-in; its result goes to the site with the page the reader is on by then. No
 * result: a sign-in was under way already, and its own result goes to the site.
 */
function signIn(provider: 'Google' | 'Facebook') {
  return ({ host, context }: ActionContext) =>
    afterAnswer(() => {
      host.plugin.socialSignIn(provider, context).then(
        // The return page is read when the sign-in completes.
        (session) => {
          if (session !== undefined) callbackSocialConnect(host, session, returnPage(host));
        },
        quietly('socialSignIn'),
      );
    });
}

/**
 * What each decision does on the web screen. State changes (the return page, the login flag)
 * happen at once; native actions start after the web view has its answer. The compiler checks
 * that every rule has its action.
 */
const actions: { [A in PolicyAction]: (run: ActionContext) => void } = {
  offline: ({ host }) => showOfflineToast(host),
  frame: () => undefined,
  // The screens these open pass the gate of the screen's controls, as a tab's do.
  products: ({ host, context }) =>
    afterAnswer(() => openScreen(host, () => context.push('/products'))),
  journal: ({ host }) => afterAnswer(() => openScreen(host, () => openJournalApp(host))),
  homeSDK: ({ host }) => afterAnswer(() => openScreen(host, () => openHomeSDK(host))),
  share: ({ host, address }) =>
    afterAnswer(() => {
      try {
        host.plugin.shareTool(address);
      } catch (error) {
        // A malformed share link shares nothing.
        reportQuietEnd('shareTool', error);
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
      host.plugin.launchExternal(address).catch(quietly('launchExternal'));
    }),
  blocked: () => undefined,
  page: ({ host, address, decision }) => {
    if (decision.captureSession)
      sendSessionToNative(host, true).catch(quietly('sendSessionToNative'));
    if (decision.record) host.currentUrl = address;
  },
};

/** Runs the action of `decision`, taken for `address`. */
export function act(
  host: WebScreenHost,
  address: string,
  decision: PolicyDecision,
  context: AppNavigator,
): void {
  actions[decision.action]({ host, address, decision, context });
}
