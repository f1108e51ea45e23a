/*
 * Checks `loadFailurePanel` as two tables, with and without a connection: a row gives a load error
 * and the panel expected for it, or null where the page stays as it is. The function depends only
 * on its arguments, so the rows need no set-up and can stand in any order.
 */
import type { LoadError } from '../platform/device';
import { loadFailurePanel, type FailurePanelKind } from './loadFailure';

const PAGE = 'https://www.quor.be/s/art/123';
const REFUSED = 'https://www.quor.be/achat';

/**
 * `Extract` limits `kind` to those of a network error, so a misspelt one does not compile. `extra`
 * is spread last and wins over the defaults; the cast is needed because a `Partial` of the union
 * no longer ties `type` to its own fields.
 */
const network = (
  kind: Extract<LoadError, { type: 'network' }>['kind'],
  extra: Partial<LoadError> = {},
): LoadError => ({ type: 'network', url: PAGE, mainFrame: true, kind, ...extra }) as LoadError;
const http = (statusCode: number, extra: Partial<LoadError> = {}): LoadError =>
  ({ type: 'http', url: PAGE, mainFrame: true, statusCode, ...extra }) as LoadError;

const online = { connected: true, refused: (url: string) => url === REFUSED };
const offline = { ...online, connected: false };

describe('which failed loads show the load-failure panel', () => {
  // The frame and refusal checks win over the kind: `unreachable` has a panel for `PAGE`, but
  // gives null for `REFUSED` or in a frame. HTTP statuses are cut at 500, so 502 shows a panel and
  // 403 does not.
  it.each<[string, LoadError, FailurePanelKind | null]>([
    // The page itself, each kind of failure.
    ['host unreachable', network('unreachable'), 'unreachable'],
    ['HTTP 500', http(500), 'serverError'],
    ['HTTP 503', http(503), 'serverError'],
    ['HTTP 502 from a gateway', http(502), 'serverError'],
    ['time-out', network('timeout'), 'slow'],
    ['TLS failure', network('tls'), 'insecure'],
    ['another network failure', network('other'), 'serverError'],
    // The site's own pages and loads stopped on purpose stay as they are.
    ["the site's own 404 page", http(404), null],
    ['HTTP 403', http(403), null],
    ['a cancelled navigation', network('cancelled'), null],
    ['a navigation the decision refused', network('cancelled', { url: REFUSED }), null],
    ['a refused address failing otherwise', network('unreachable', { url: REFUSED }), null],
    // Inside the page: frames, images.
    ['a frame that cannot be reached', network('unreachable', { mainFrame: false }), null],
    ['a frame answering 500', http(500, { mainFrame: false }), null],
    ['an image that times out', network('timeout', { mainFrame: false }), null],
  ])('online, %s', (_name, error, panel) => {
    expect(loadFailurePanel(error, online)).toBe(panel);
  });

  // Being offline replaces the kind only after the frame, status and cancellation checks: a
  // time-out gives `offline` instead of `slow`, while a cancelled load still gives null.
  it.each<[string, LoadError, FailurePanelKind | null]>([
    ['host unreachable', network('unreachable'), 'offline'],
    ['time-out', network('timeout'), 'offline'],
    ['TLS failure', network('tls'), 'offline'],
    // An HTTP status means the site answered: the connection is there after all.
    ['HTTP 503', http(503), 'serverError'],
    ['a cancelled navigation', network('cancelled'), null],
    ['a frame that cannot be reached', network('unreachable', { mainFrame: false }), null],
  ])('with no connection, %s', (_name, error, panel) => {
    expect(loadFailurePanel(error, offline)).toBe(panel);
  });
});
