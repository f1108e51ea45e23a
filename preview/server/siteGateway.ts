// The way in to every site-like host. A request of the app's web view frame (Sec-Fetch-Dest
// "iframe") waits for the app's decision while an app with a web view is connected; an
// allowed one reaches the host's handler with the app's headers and the web view's user agent.
// The web view's first load carries a start pass instead: the app decided it before it left,
// so it goes through at once. Other requests (a page opened in a tab, images, fetches) pass
// untouched. HTML answers carry the page bridge; cookies get the attributes the cross-site
// frame needs.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import type { AppBus } from '../bus';
import { hostOrigin, previewHosts } from '../contract/hosts';
import type { NavigationAnswer } from '../contract/protocol';
import { webViewFrameName } from '../contract/protocol';
import { takeStartPass } from '../contract/takeStartPass';
import type { HostHandler, SiteRequest, SiteResponse } from '../site/types';
import { PULL_EVENT, pullToRefreshScript } from '../../src/platform/pullToRefreshScript';
import { browserScript } from './clientScripts';
import type { EventLog } from './eventLog';
import { flatHeaders, readBody, sendText } from './http';
import type { NavigationHolds, RedirectMemory } from './navigationHolds';
import type { SiteFailureControl } from './siteFailure';
import type { StartPasses } from './startPasses';
import { injectIntoHead, inlineScript, partitionSetCookie } from './pageRewrite';

export interface SiteGatewayDeps {
  port: number;
  bus: AppBus;
  holds: NavigationHolds;
  redirects: RedirectMemory;
  startPasses: StartPasses;
  siteFailure: SiteFailureControl;
  log: EventLog;
  handlerFor(host: string): HostHandler | undefined;
}

/** The app's HTTP client cannot send "Cookie" from a browser; it sends this header instead. */
export const previewCookieHeader = 'x-preview-cookie';

/** Loaded in a frame by the panel's new install: wipes the site's cookies and storage. */
export const clearSiteDataPath = '/__preview/clear-site-data';

const bridgePath = join(__dirname, '..', 'bridge', 'pageBridge.ts');

export async function handleSiteRequest(
  req: IncomingMessage,
  res: ServerResponse,
  host: string,
  deps: SiteGatewayDeps,
): Promise<void> {
  const controlOrigin = hostOrigin(previewHosts.control, deps.port);
  const headers = flatHeaders(req);
  const frame = headers['sec-fetch-dest'] === 'iframe';
  // The site never sees the pass; only a frame's request can use it.
  const passed = takeStartPass(req.url ?? '/');
  const url = new URL(passed?.url ?? req.url ?? '/', hostOrigin(host, deps.port));
  const method = (req.method ?? 'GET').toUpperCase();
  const cors = corsHeaders(headers.origin, controlOrigin);

  if (url.pathname === clearSiteDataPath) {
    // A new install of the app: the browser forgets the cookies and storage of this host's
    // site (its registrable domain), as the phone forgets the web view's data.
    req.resume();
    res.writeHead(200, {
      'clear-site-data': '"cookies", "storage"',
      'cache-control': 'no-store',
      'content-type': 'text/html; charset=utf-8',
    });
    res.end('<!doctype html><title>Données effacées</title>');
    return;
  }

  if (method === 'OPTIONS' && headers['access-control-request-method']) {
    res.writeHead(204, {
      ...cors,
      'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
      'access-control-allow-headers': headers['access-control-request-headers'] ?? '',
      'access-control-max-age': '600',
    });
    res.end();
    return;
  }

  let decided: NavigationAnswer | undefined;
  let userAgent = deps.bus.webViewUserAgent();
  const start = frame && passed ? await deps.startPasses.take(passed.pass) : undefined;
  if (start) {
    decided = { allow: true, mainFrame: true };
    userAgent = start.userAgent ?? userAgent;
  } else if (frame && deps.bus.hasWebView()) {
    const outcome = await holdForDecision(url.href, method, deps);
    if (outcome && !outcome.allow) {
      // 204 ends a frame's navigation and leaves its current page in place.
      req.resume();
      res.writeHead(204, { 'cache-control': 'no-store' });
      res.end();
      return;
    }
    decided = outcome;
  }

  if (decided) {
    Object.assign(headers, decided.headers ?? {});
    if (userAgent !== null) headers['user-agent'] = userAgent;
  }
  if (headers[previewCookieHeader] !== undefined) {
    headers.cookie = headers[previewCookieHeader];
    delete headers[previewCookieHeader];
  }

  // The site failing on demand, once the app has let the request go.
  const failure = await deps.siteFailure.apply(host, req);
  if (failure.kind === 'dropped') return;
  if (failure.kind === 'stopped') {
    // The web view stopped this load: 204 ends the frame's navigation, its page stays.
    req.resume();
    res.writeHead(204, { 'cache-control': 'no-store' });
    res.end();
    return;
  }
  if (failure.kind === 'page') {
    req.resume();
    const page = {
      status: failure.status,
      headers: { 'content-type': 'text/html' },
      body: failure.body,
    };
    send(res, page, cors, { controlOrigin, userAgent, shownUrl: start ? url.href : null });
    return;
  }

  const handler = deps.handlerFor(host);
  const request: SiteRequest = {
    method,
    url,
    headers,
    body: (await readBody(req)).toString('utf8'),
    port: deps.port,
  };
  const response: SiteResponse = handler ? await handler(request) : noServicePage(host);

  if (decided?.mainFrame && response.status >= 300 && response.status < 400) {
    const location = headerValue(response.headers, 'location');
    if (location) deps.redirects.remember(new URL(location, url).href, url.href);
  }
  send(res, response, cors, { controlOrigin, userAgent, shownUrl: start ? url.href : null });
}

/** The app's answer, or undefined when the request goes through without one (time-out, reset). */
async function holdForDecision(
  url: string,
  method: string,
  deps: SiteGatewayDeps,
): Promise<NavigationAnswer | undefined> {
  const hold = deps.holds.open();
  const redirectFrom = deps.redirects.take(url);
  deps.bus.sendToWebViews({
    type: 'navigation',
    id: hold.id,
    url,
    method,
    ...(redirectFrom !== undefined ? { redirectFrom } : {}),
  });
  const outcome = await hold.outcome;
  if (outcome.kind === 'answered') return outcome.answer;
  if (outcome.kind === 'timedOut') deps.log.add('navigation.timeout', { url, method });
  return undefined;
}

/** What the page bridge of an HTML answer is told. */
interface BridgeSettings {
  controlOrigin: string;
  userAgent: string | null;
  /** For the load that carried the start pass: its address without the pass. */
  shownUrl: string | null;
}

function send(
  res: ServerResponse,
  response: SiteResponse,
  cors: Record<string, string>,
  bridge: BridgeSettings,
): void {
  const headers: Record<string, string | string[]> = { 'cache-control': 'no-store', ...cors };
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    headers[name.toLowerCase()] = value;
  }
  const cookies = headers['set-cookie'];
  if (cookies !== undefined) {
    headers['set-cookie'] = (Array.isArray(cookies) ? cookies : [cookies]).map(partitionSetCookie);
  }
  if (response.bytes) {
    headers['content-length'] = String(response.bytes.length);
    res.writeHead(response.status, headers);
    res.end(response.bytes);
    return;
  }
  let body = response.body ?? '';
  if (String(headers['content-type'] ?? '').startsWith('text/html')) {
    body = injectIntoHead(body, bridgeTag(bridge));
  }
  headers['content-length'] = String(Buffer.byteLength(body));
  res.writeHead(response.status, headers);
  res.end(body);
}

const mousePullScript = pullToRefreshScript({ byMouse: true });

function bridgeTag({ controlOrigin, userAgent, shownUrl }: BridgeSettings): string {
  const bridge = inlineScript(
    browserScript(bridgePath, 'QuorPageBridge'),
    'QuorPageBridge.installPageBridge',
    { controlOrigin, frameName: webViewFrameName, userAgent, shownUrl, pullEvent: PULL_EVENT },
  );
  // The app's pull-to-refresh gesture, as the phone's web view carries it into every page;
  // a mouse drag pulls too, for a desktop browser has no touches.
  return `${bridge}<script>${mousePullScript}</script>`;
}

/** Lets the app (on the control origin) call the local hosts with fetch. */
function corsHeaders(origin: string | undefined, controlOrigin: string): Record<string, string> {
  if (origin !== controlOrigin) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-credentials': 'true',
    vary: 'Origin',
  };
}

function headerValue(headers: SiteResponse['headers'], name: string): string | undefined {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return Array.isArray(value) ? value[0] : value;
  }
  return undefined;
}

/** An HTML page (so the bridge reports it) for a local host whose stand-in is not there yet. */
function noServicePage(host: string): SiteResponse {
  return {
    status: 404,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: `<!doctype html><html><head><title>${host}</title></head><body><h1 id="page-title">Aucun service sur ${host}</h1></body></html>`,
  };
}

export function sendUnknownHost(res: ServerResponse, host: string): void {
  sendText(res, 404, `Unknown host "${host}"`);
}
