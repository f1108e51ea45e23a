// The site's adoption of a native session: a request carrying the broker session in
// "x-cookie-brokerss", with "x-must-get-cookies" naming "brokerss", makes the site set the
// broker's session cookie, as the publisher's site does after a native sign-in.
import { previewHosts } from '../../contract/hosts';
import type { SiteRequest } from '../types';

export const brokerCookieName = 'BROKER_SS';

/** Characters a cookie value may hold without quoting (RFC 6265 cookie-octet). */
const cookieValuePattern = /^[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]+$/;

/** The session the request asks the site to adopt, or undefined. */
export function adoptedSession(request: SiteRequest): string | undefined {
  const session = request.headers['x-cookie-brokerss'];
  const mustGet = request.headers['x-must-get-cookies'] ?? '';
  if (!session || !/\bbrokerss\b/i.test(mustGet)) return undefined;
  // A value that would break the header (";", blanks, control characters) is not adopted.
  if (!cookieValuePattern.test(session)) return undefined;
  return session;
}

/** The Set-Cookie header that adopts the session of the request, or undefined. */
export function adoptedSessionCookie(request: SiteRequest): string | undefined {
  const session = adoptedSession(request);
  return session === undefined ? undefined : sessionCookie(request, session);
}

/**
 * The request as the page sees it once `session` is its broker cookie, so that the answer that
 * sets the cookie already shows who is signed in.
 */
export function withSessionCookie(request: SiteRequest, session: string): SiteRequest {
  const cookie = request.headers.cookie;
  const pair = `${brokerCookieName}=${session}`;
  return {
    ...request,
    headers: { ...request.headers, cookie: cookie ? `${cookie}; ${pair}` : pair },
  };
}

/** The broker cookie for the request's host: on the whole site domain when the host is under it. */
export function sessionCookie(request: SiteRequest, value: string): string {
  const siteDomain = previewHosts.siteBare;
  const host = request.url.hostname;
  const domain =
    host === siteDomain || host.endsWith(`.${siteDomain}`) ? `; Domain=${siteDomain}` : '';
  return `${brokerCookieName}=${value}; Path=/${domain}`;
}
