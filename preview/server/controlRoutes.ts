// The control API under /__preview/: the log, the simulated device, the app's stream and
// web view, the navigation answers and the native host's calls. Later stand-ins add their
// endpoints as more entries of `controlRoutes`.
import { parseDeviceUpdate } from './deviceState';
import { parseNavigationAnswer } from './navigationHolds';
import { pushRoutes, resetPush } from './pushRoutes';
import { announceDevice, previewState } from './services';
import { badRequest, ok, type ControlRoute } from './controlRoute';
import { resetStore, storeRoutes } from './storeRoutes';

function record(body: unknown): Record<string, unknown> | undefined {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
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
      const event = record(body);
      if (!event || typeof event.kind !== 'string' || event.kind === '') {
        return badRequest('kind must be a non-empty text');
      }
      const details = event.details === undefined ? {} : record(event.details);
      if (!details) return badRequest('details must be an object');
      services.log.add(event.kind, details);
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
      services.holds.releaseAll();
      services.redirects.clear();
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
      const streamId = registration.streamId;
      if (streamId !== undefined && typeof streamId !== 'string') {
        return badRequest('streamId must be a text');
      }
      if (!services.bus.registerWebView(registration.userAgent, streamId)) {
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
];
