// The control API under /__preview/: the log, the simulated device, the app's stream and
// web view, the navigation answers and the native host's calls. Later stand-ins add their
// endpoints as more entries of `controlRoutes`.
import type { LogEntry } from '../contract/protocol';
import { parseDeviceUpdate } from './deviceState';
import { parseNavigationAnswer } from './navigationHolds';
import { pushRoutes, resetPush } from './pushRoutes';
import { announceDevice, previewState, type PreviewServices } from './services';
import { badRequest, ok, type ControlRoute } from './controlRoute';
import { siteFailureRoutes } from './siteFailureRoutes';
import { resetStore, storeRoutes } from './storeRoutes';

function record(body: unknown): Record<string, unknown> | undefined {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

/** A checked log event, or what is wrong with it. */
function logEntry(body: unknown): LogEntry | string {
  const event = record(body);
  if (!event || typeof event.kind !== 'string' || event.kind === '') {
    return 'kind must be a non-empty text';
  }
  const details = event.details === undefined ? {} : record(event.details);
  if (!details) return 'details must be an object';
  return { kind: event.kind, details };
}

/** The event of the panel's feed that empties its log ("Effacer"). */
export const logClearedPanelEvent = 'logCleared';

/** Lets go of what the server keeps for the app's web view between its requests. */
function forgetRunningApp(services: PreviewServices): void {
  services.holds.releaseAll();
  services.redirects.clear();
  services.startPasses.clear();
  services.bus.forgetStartingWebView();
}

export const controlRoutes: ControlRoute[] = [
  {
    method: 'GET',
    path: '/__preview/log',
    handle: ({ services }) => ok(services.log.all()),
  },
  {
    method: 'POST',
    path: '/__preview/log',
    handle: ({ body, services }) => {
      // One event, or several at once (the app sends the events of its start together).
      const batch = record(body)?.events;
      const entries = Array.isArray(batch) ? batch.map(logEntry) : [logEntry(body)];
      const wrong = entries.find((entry) => typeof entry === 'string');
      if (typeof wrong === 'string') return badRequest(wrong);
      for (const entry of entries as LogEntry[]) services.log.add(entry.kind, entry.details ?? {});
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/__preview/log/clear',
    handle: ({ services }) => {
      services.log.clear();
      services.panel.broadcast({}, logClearedPanelEvent);
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/__preview/log/stream',
    handle: ({ req, res, services }) => {
      const stream = services.panel.open(req, res);
      stream.send(previewState(services), 'state');
      for (const event of services.log.all()) stream.send(event, 'log');
      return 'streaming';
    },
  },
  {
    method: 'GET',
    path: '/__preview/state',
    handle: ({ services }) => ok(previewState(services)),
  },
  {
    method: 'POST',
    path: '/__preview/device',
    handle: ({ body, services }) => {
      let update;
      try {
        update = parseDeviceUpdate(body);
      } catch (error) {
        return badRequest((error as Error).message);
      }
      services.device.update(update);
      services.log.add('device', { ...update });
      announceDevice(services);
      return ok(previewState(services));
    },
  },
  {
    method: 'POST',
    path: '/__preview/reset',
    handle: ({ services }) => {
      forgetRunningApp(services);
      services.siteFailure.clear();
      services.log.clear();
      services.device.reset();
      resetPush(services);
      resetStore(services);
      services.panel.broadcast({}, 'reset');
      announceDevice(services);
      return ok(previewState(services));
    },
  },
  {
    method: 'POST',
    path: '/__preview/install',
    handle: ({ services }) => {
      // The app's side of a new install; the panel wipes the storage of the app's page and of
      // the site before it calls this, and starts the app afterwards.
      forgetRunningApp(services);
      resetPush(services);
      services.log.add('app.install', {});
      return ok(previewState(services));
    },
  },
  {
    method: 'GET',
    path: '/__preview/app/stream',
    handle: ({ req, res, services }) => {
      services.bus.connect(req, res, services.device.get());
      return 'streaming';
    },
  },
  {
    method: 'POST',
    path: '/__preview/webview',
    handle: ({ body, services }) => {
      const registration = record(body);
      if (!registration || typeof registration.userAgent !== 'string') {
        return badRequest('userAgent must be a text');
      }
      const { userAgent, streamId, startPass } = registration;
      if (streamId !== undefined && typeof streamId !== 'string') {
        return badRequest('streamId must be a text');
      }
      if (startPass !== undefined && typeof startPass !== 'string') {
        return badRequest('startPass must be a text');
      }
      if (startPass !== undefined) {
        // The web view's first load is on its way with the pass; its stream comes later.
        if (!services.startPasses.register(startPass, userAgent)) {
          return { status: 404, body: { error: 'No such start pass' } };
        }
        if (streamId === undefined) {
          services.bus.startWebView(userAgent);
          return ok(previewState(services));
        }
      }
      if (!services.bus.registerWebView(userAgent, streamId)) {
        return { status: 404, body: { error: 'No such app stream' } };
      }
      return ok(previewState(services));
    },
  },
  {
    method: 'POST',
    path: '/__preview/navigation/:id',
    handle: ({ params, body, services }) => {
      const answer = parseNavigationAnswer(body);
      if (typeof answer === 'string') return badRequest(answer);
      // A hold already ended (answered by another app, timed out, reset) is not an error of
      // the caller's: the request has gone its way.
      return ok({ settled: services.holds.answer(params.id, answer) });
    },
  },
  {
    method: 'POST',
    path: '/__preview/native',
    handle: ({ body, services }) => {
      const call = record(body);
      if (!call || (call.method !== 'connection' && call.method !== 'subscribe')) {
        return badRequest('method must be "connection" or "subscribe"');
      }
      services.log.add('native.incoming', { method: call.method });
      return ok({ delivered: services.bus.send({ type: 'nativeCall', method: call.method }) });
    },
  },
  {
    method: 'POST',
    path: '/__preview/link',
    handle: ({ body, services }) => {
      const message = record(body);
      const link = message?.link;
      if (link !== null && typeof link !== 'string')
        return badRequest('link must be a text or null');
      services.log.add('link', { link });
      return ok({
        delivered: services.bus.send({ type: 'link', link: link === '' ? null : link }),
      });
    },
  },
  {
    method: 'POST',
    path: '/__preview/back',
    handle: ({ services }) => {
      services.log.add('back', {});
      return ok({ delivered: services.bus.send({ type: 'back' }) });
    },
  },
  ...pushRoutes,
  ...storeRoutes,
  ...siteFailureRoutes,
];
