// The publisher's site failing on demand, as a real one does on a bad day: a server error
// (500, 503), a host that cannot be reached, or an answer that does not come while the site is
// slow. Set by the panel and the tests with `POST /__preview/site {"fail": ...}`; `null` and
// `POST /__preview/reset` clear it. A test holds a load with "slow" and lets it go by setting
// how it ends. It acts on the site's own hosts only, after the app has decided a navigation (on
// a phone the decision comes before the request leaves).
import type { IncomingMessage } from 'node:http';

import { previewHosts } from '../contract/hosts';

export const siteFailures = ['500', '503', 'unreachable', 'slow'] as const;
export type SiteFailure = (typeof siteFailures)[number];

/** The publisher's hosts: the ones that fail. */
const publisherHosts: ReadonlySet<string> = new Set([
  previewHosts.site,
  previewHosts.sport,
  previewHosts.siteBare,
  previewHosts.siteLong,
]);

/** Checks a `POST /__preview/site` body: the failure (null to clear), or what is wrong. */
export function parseSiteFailure(body: unknown): { fail: SiteFailure | null } | { error: string } {
  if (typeof body !== 'object' || body === null || !('fail' in body)) {
    return { error: 'The body must be {"fail": "500" | "503" | "unreachable" | "slow" | null}' };
  }
  const fail = (body as { fail: unknown }).fail;
  // The panel's select sends "" for "no failure".
  if (fail === null || fail === '') return { fail: null };
  if (typeof fail === 'string' && (siteFailures as readonly string[]).includes(fail)) {
    return { fail: fail as SiteFailure };
  }
  return { error: `fail must be one of ${siteFailures.map((f) => `"${f}"`).join(', ')} or null` };
}

/** The nginx-like page a failing server answers with, in English as such pages are. */
function errorPage(status: 500 | 503): string {
  const text = status === 500 ? '500 Internal Server Error' : '503 Service Temporarily Unavailable';
  return `<!doctype html><html><head><title>${text}</title></head><body><center><h1>${text}</h1></center><hr><center>nginx</center></body></html>`;
}

export type FailureOutcome =
  | { kind: 'pass' }
  | { kind: 'dropped' }
  | { kind: 'page'; status: 500 | 503; body: string }
  /** The web view stopped the load the request belongs to: answered with nothing. */
  | { kind: 'stopped' };

/** A request that a slow site has not answered yet. */
interface Stalled {
  /** The request of the web view's page itself (not of a resource inside the page). */
  page: boolean;
  release(why: 'answer' | 'stop' | 'closed'): void;
}

export class SiteFailureControl {
  private failure: SiteFailure | null = null;
  private readonly stalled = new Set<Stalled>();

  get(): SiteFailure | null {
    return this.failure;
  }

  set(failure: SiteFailure | null): void {
    this.failure = failure;
    // A slow site that is no longer slow answers what it waited with, as it is now: the page,
    // a server's error page, or a dropped connection.
    if (failure !== 'slow') for (const request of [...this.stalled]) request.release('answer');
  }

  clear(): void {
    this.set(null);
  }

  /**
   * The web view has stopped its page load (its time-out ran out): the page's request that the
   * slow site holds gets an empty answer, which leaves the frame on the page it shows, with no
   * new entry in its history, as a phone's stopped load.
   */
  stopPageLoads(): void {
    for (const request of [...this.stalled]) if (request.page) request.release('stop');
  }

  /**
   * What becomes of a request of `host`: it goes on to the site, it has been dropped here, or
   * a failing server's page answers it. A "slow" request gets no answer while the site is
   * slow: its connection stays open until the browser gives up, the web view stops its load,
   * or the slowness is cleared.
   */
  async apply(host: string, req: IncomingMessage): Promise<FailureOutcome> {
    if (!publisherHosts.has(host)) return { kind: 'pass' };
    switch (this.failure) {
      case null:
        return { kind: 'pass' };
      case '500':
        return { kind: 'page', status: 500, body: errorPage(500) };
      case '503':
        return { kind: 'page', status: 503, body: errorPage(503) };
      case 'unreachable':
        // No answer at all: the connection is dropped, as when nothing listens at the address.
        req.socket.destroy();
        return { kind: 'dropped' };
      case 'slow': {
        const why = await this.stall(req);
        if (why === 'closed') return { kind: 'dropped' };
        if (why === 'stop') return { kind: 'stopped' };
        return this.apply(host, req);
      }
    }
  }

  private stall(req: IncomingMessage): Promise<'answer' | 'stop' | 'closed'> {
    return new Promise((resolve) => {
      const socket = req.socket;
      const request: Stalled = {
        page: req.headers['sec-fetch-dest'] === 'iframe',
        release: (why) => {
          if (!this.stalled.delete(request)) return;
          socket.off('close', onClose);
          resolve(why);
        },
      };
      const onClose = () => request.release('closed');
      this.stalled.add(request);
      socket.once('close', onClose);
    });
  }
}

/** The panel feed's event that carries the site's failure, `{fail}`. */
export const siteFailurePanelEvent = 'site';
