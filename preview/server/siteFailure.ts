// The publisher's site failing on demand, as a real one does on a bad day: a server error
// (500, 503), a host that cannot be reached, or an answer that never comes. Set by the panel
// and the tests with `POST /__preview/site {"fail": ...}`; `null` and `POST /__preview/reset`
// clear it. It acts on the site's own hosts only, after the app has decided a navigation (on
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
  { kind: 'pass' } | { kind: 'dropped' } | { kind: 'page'; status: 500 | 503; body: string };

export class SiteFailureControl {
  private failure: SiteFailure | null = null;
  /** The connections of requests a "slow" site never answers. */
  private readonly stalled = new Set<IncomingMessage['socket']>();

  get(): SiteFailure | null {
    return this.failure;
  }

  set(failure: SiteFailure | null): void {
    this.failure = failure;
    // A stalled answer never completes: once the site answers again, its connection closes.
    if (failure !== 'slow') this.dropStalled();
  }

  clear(): void {
    this.set(null);
  }

  /**
   * What becomes of a request of `host`: it goes on to the site, it has been dropped here, or
   * a failing server's page answers it. A "slow" request gets no answer: its connection stays
   * open until the browser gives up or the slowness is cleared.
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
      case 'slow':
        return new Promise<FailureOutcome>((resolve) => {
          const socket = req.socket;
          this.stalled.add(socket);
          socket.once('close', () => {
            this.stalled.delete(socket);
            resolve({ kind: 'dropped' });
          });
        });
    }
  }

  private dropStalled(): void {
    for (const socket of [...this.stalled]) socket.destroy();
  }
}

/** The panel feed's event that carries the site's failure, `{fail}`. */
export const siteFailurePanelEvent = 'site';
