// The preview server: one HTTP server for every local host, routed by the Host header. The
// control host serves the shell, the app's web export and the control API; every other local
// host goes through the site gateway to its handler.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { AppBus } from '../bus';
import { previewHosts } from '../contract/hosts';
import { shellPage } from '../shell/shellPage';
import { hostHandlers, isSiteHost } from '../site/hostHandlers';
import { setStandInLog } from '../standIns/standInWorld';
import { exportFile, serveAppIndex, serveFile } from './appExport';
import { appPageData } from './appPageData';
import type { ControlReply } from './controlRoute';
import { controlRoutes } from './controlRoutes';
import { DeviceStateStore } from './deviceState';
import { EventLog } from './eventLog';
import {
  BodyTooLargeError,
  InvalidJsonError,
  hostName,
  readJson,
  sendJson,
  sendText,
} from './http';
import { NavigationHolds, RedirectMemory, defaultHoldTimeoutMs } from './navigationHolds';
import { matchRoute } from './routeTable';
import type { PreviewServices } from './services';
import { SiteFailureControl } from './siteFailure';
import { handleSiteRequest, sendUnknownHost } from './siteGateway';
import { SseHub } from './sse';
import { StartPasses } from './startPasses';

export interface PreviewServerOptions {
  port: number;
  /** The directory of the app's web export. */
  exportDir: string;
  /**
   * Left out, the default of 10 000 ms applies.
   */
  holdTimeoutMs?: number;
}

/**
 * Hands out `services` beside the server, so the code that made it can read or change the same
 * log, device and holds that the routes use.
 */
export interface PreviewServer {
  server: Server;
  services: PreviewServices;
  close(): Promise<void>;
}

/** Names the control host answers to: the browser's own loopback names. */
const controlNames = new Set([previewHosts.control, '127.0.0.1', '[::1]']);

/**
 * Wires the services together and returns a server that is not listening yet: `port` is only
 * stored in the services, and the caller has to call `listen` itself.
 */
export function createPreviewServer(options: PreviewServerOptions): PreviewServer {
  // One value sets both how long a hold waits and how long a redirect target is remembered. `??`
  // keeps an explicit 0.
  const holdTimeoutMs = options.holdTimeoutMs ?? defaultHoldTimeoutMs;
  const services: PreviewServices = {
    port: options.port,
    log: new EventLog(),
    device: new DeviceStateStore(),
    bus: new AppBus(),
    holds: new NavigationHolds(holdTimeoutMs),
    redirects: new RedirectMemory(holdTimeoutMs),
    startPasses: new StartPasses(),
    siteFailure: new SiteFailureControl(),
    panel: new SseHub(),
  };
  // Registered before any request can arrive, so open panel streams receive each logged event.
  services.log.onAdd((event) => services.panel.broadcast(event, 'log'));
  setStandInLog((kind, details) => services.log.add(kind, details));

  // `handle` is async, so whatever a route throws or rejects with ends in this catch rather than
  // as an unhandled rejection.
  const server = createServer((req, res) => {
    handle(req, res, services, options.exportDir).catch((error: unknown) => {
      const status = error instanceof BodyTooLargeError ? 413 : 500;
      // The query may hold a secret; the log keeps the path.
      const path = (req.url ?? '').split(/[?#]/, 1)[0];
      services.log.add('server.error', { url: path, message: String(error) });
      // Once headers are out the status can't change, as with a stream that fails midway, so the
      // response is just ended.
      if (!res.headersSent) sendText(res, status, String(error));
      else res.end();
    });
  });

  return {
    server,
    services,
    // Waiting holds are settled and streams closed first. `server.close` calls back only when no
    // connection is left, so `closeAllConnections` follows it to keep an idle or long-lived
    // connection from delaying the promise.
    close: () =>
      new Promise<void>((resolve) => {
        services.holds.releaseAll();
        services.startPasses.clear();
        services.siteFailure.clear();
        services.bus.closeAll();
        services.panel.closeAll();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  services: PreviewServices,
  exportDir: string,
): Promise<void> {
  const host = hostName(req.headers.host);
  // `hostName` has dropped the port and lowered the case, so "LOCALHOST:8080" is compared as
  // "localhost" and "[::1]:8080" as "[::1]". A missing header gives an empty name, which is not a
  // control name.
  if (controlNames.has(host)) return handleControlHost(req, res, services, exportDir);
  if (isSiteHost(host)) {
    return handleSiteRequest(req, res, host, {
      ...services,
      handlerFor: (name) => hostHandlers.get(name),
    });
  }
  sendUnknownHost(res, host);
}

async function handleControlHost(
  req: IncomingMessage,
  res: ServerResponse,
  services: PreviewServices,
  exportDir: string,
): Promise<void> {
  // The base only makes the relative request URL parseable; its host plays no part in routing.
  const url = new URL(req.url ?? '/', 'http://localhost');
  const method = (req.method ?? 'GET').toUpperCase();

  if (url.pathname.startsWith('/__preview/')) {
    // Matched before the body is read, so an unknown route gets its 404 without waiting for one.
    const match = matchRoute(controlRoutes, method, url.pathname);
    if (!match) return sendJson(res, 404, { error: `No control route ${method} ${url.pathname}` });
    let body: unknown = undefined;
    if (method === 'POST') {
      try {
        body = await readJson(req);
      } catch (error) {
        // Other errors, such as `BodyTooLargeError`, are rethrown for the catch in
        // `createPreviewServer`, which picks 413 or 500.
        if (error instanceof InvalidJsonError) return sendJson(res, 400, { error: error.message });
        throw error;
      }
    }
    const reply: ControlReply = await match.route.handle({
      req,
      res,
      params: match.params,
      body,
      services,
    });
    // The handler has taken over the response; writing here would clash with it.
    if (reply === 'streaming' || reply === 'sent') return;
    // `sendJson` can't take this case: `JSON.stringify(undefined)` gives no text to measure.
    if (reply.body === undefined) {
      res.writeHead(reply.status, { 'cache-control': 'no-store' });
      res.end();
      return;
    }
    return sendJson(res, reply.status, reply.body);
  }

  if (url.pathname === '/') {
    return sendText(res, 200, shellPage(url.search, services.port), 'text/html; charset=utf-8');
  }
  if (url.pathname === '/app' || url.pathname.startsWith('/app/')) {
    // "/app/main.js" is looked up as "/main.js" in the export; plain "/app" skips the lookup.
    const file = url.pathname.startsWith('/app/')
      ? exportFile(exportDir, url.pathname.slice('/app'.length))
      : undefined;
    // An index page is not served as a plain file, since it needs the page data. Paths without a
    // file, such as the app's own routes, get the index as well.
    if (file && !file.endsWith('index.html')) return serveFile(res, file);
    // Passed as a function because building the data has effects: it issues a start pass and takes
    // the held launch notification.
    return serveAppIndex(res, exportDir, () => appPageData(services));
  }
  // Export files are also reachable without the "/app" prefix.
  const file = exportFile(exportDir, url.pathname);
  if (file) return serveFile(res, file);
  sendText(res, 404, `Nothing at ${url.pathname}`);
}
