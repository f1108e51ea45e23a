// The action half of the navigation policy: what the web screen does once the decision has
// named a rule. State changes (the return page, the login flag) happen at once; the native
// actions are started after the web view has its answer.
import { device } from '../platform/device';
import type { AppNavigator } from '../ui/appNavigator';
import { DEEP_ORANGE, NO_INTERNET_TOAST } from '../ui/messages';
import { decideNavigation, patternsFor, type PolicyDecision } from './navigationPolicy';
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

export function runPolicy(
  host: PolicyHost,
  request: { address: string; mainFrame: boolean; connected: boolean },
  context: AppNavigator,
): boolean {
  const configuration = host.configuration;
  const decision: PolicyDecision = decideNavigation({
    ...request,
    platform: device().platform(),
    isLogging: configuration.getFlag('isLogging') ?? false,
    patterns: patternsFor(configuration),
  });
  const { address } = request;

  switch (decision.action) {
    case 'offline':
      host.plugin.toastMessage(NO_INTERNET_TOAST, 'short', 3, DEEP_ORANGE);
      break;
    case 'products':
      afterAnswer(() => context.push('/products'));
      break;
    case 'journal':
      afterAnswer(() => void host.openJournalApp());
      break;
    case 'homeSDK':
      afterAnswer(() => void host.openHomeSDK());
      break;
    case 'share':
      afterAnswer(() => {
        try {
          host.plugin.shareTool(address);
        } catch {
          // A malformed share link shares nothing.
        }
      });
      break;
    case 'googleSignIn':
    case 'facebookSignIn': {
      const provider = decision.action === 'googleSignIn' ? 'Google' : 'Facebook';
      afterAnswer(() => {
        host.socialSignIn(provider, context).then(
          // The return page is read when the sign-in completes.
          (session) => host.callbackSocialConnect(session ?? '', returnPage(host)),
          () => undefined,
        );
      });
      break;
    }
    case 'logout':
      afterAnswer(() => {
        host.logoutProcess();
        host.socialSignOut('facebook');
        host.socialSignOut('google');
        notifyUserChanged('');
      });
      break;
    case 'loginStarts':
      configuration.update('isLogging', true);
      break;
    case 'outside':
      afterAnswer(() => {
        host.plugin.launchExternal(address).catch(() => undefined);
      });
      break;
    case 'page':
      if (decision.captureSession) {
        sendSessionToNative(host, true).catch(() => undefined);
      }
      if (decision.record) host.currentUrl = address;
      break;
    case 'frame':
      break;
  }
  return decision.allow;
}
