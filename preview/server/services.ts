// The state of a running preview server, shared by the control routes and the site gateway.
import type { AppBus } from '../bus';
import type { PreviewState } from '../contract/protocol';
import type { DeviceStateStore } from './deviceState';
import type { EventLog } from './eventLog';
import type { NavigationHolds, RedirectMemory } from './navigationHolds';
import type { SiteFailureControl } from './siteFailure';
import type { SseHub } from './sse';
import type { StartPasses } from './startPasses';

export interface PreviewServices {
  port: number;
  log: EventLog;
  device: DeviceStateStore;
  bus: AppBus;
  holds: NavigationHolds;
  redirects: RedirectMemory;
  startPasses: StartPasses;
  /** The publisher's site failing on demand. */
  siteFailure: SiteFailureControl;
  /** The panel's feed: "log", "state" and "reset" events. */
  panel: SseHub;
}

export function previewState(services: PreviewServices): PreviewState {
  return {
    ...services.device.get(),
    webViewUserAgent: services.bus.webViewUserAgent(),
    appStreams: services.bus.connectedApps,
  };
}

/** Tells the running apps and the panels about the present device state. */
export function announceDevice(services: PreviewServices): void {
  services.bus.send({ type: 'device', device: services.device.get() });
  services.panel.broadcast(previewState(services), 'state');
}
