// What the server writes into each app page it serves, so that the app starts without asking:
// the simulated phone's state, a start pass for the web view's first load, and the
// notification the start is opened from.
import type { PreviewPageData } from '../contract/protocol';
import { takeLaunchNotification } from './pushRoutes';
import { previewState, type PreviewServices } from './services';

export function appPageData(services: PreviewServices): PreviewPageData {
  const held = takeLaunchNotification(services);
  return {
    state: previewState(services),
    startPass: services.startPasses.issue(),
    launchNotification: held?.additionalData ?? null,
    launchNotificationURL: held?.launchURL ?? null,
  };
}
