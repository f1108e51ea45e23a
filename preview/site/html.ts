// HTML helpers of the demo pages: escaping and the common page frame.
import { brokerSessions } from '../broker/sessionStore';
import type { SiteRequest } from './types';

export function escapeHtml(text: string): string {
  // The ampersand must be replaced first. Done later, it would escape the entities made by the
  // other steps: `<` would become `&lt;` and then `&amp;lt;`. Both quote characters are covered,
  // so the result also fits inside quoted attributes.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Marks text as already-safe HTML inside `html` templates. */
export interface RawHtml {
  readonly rawHtml: string;
}

/**
 * Nothing is checked or escaped here: the caller vouches for the markup, so text from a request
 * must go through `html` or `escapeHtml` instead.
 */
export function raw(rawHtml: string): RawHtml {
  return { rawHtml };
}

/**
 * Lists may hold only `RawHtml`, so an array of strings has to be mapped through `html` first,
 * which escapes each item.
 */
type Interpolated = string | number | RawHtml | readonly RawHtml[];

/** A template tag that escapes every interpolated value except `raw(...)` ones. */
export function html(strings: TemplateStringsArray, ...values: Interpolated[]): RawHtml {
  // A template has one more literal piece than it has values, so starting with piece 0 and adding
  // piece `index + 1` after each value uses every piece once.
  let out = strings[0];
  values.forEach((value, index) => {
    out += render(value) + strings[index + 1];
  });
  // Wrapping the result lets one template be nested in another without being escaped a second
  // time.
  return raw(out);
}

function render(value: Interpolated): string {
  if (typeof value === 'string') return escapeHtml(value);
  if (typeof value === 'number') return String(value);
  // Items are joined without a separator, and an empty list renders as nothing.
  if (Array.isArray(value)) return value.map((part) => part.rawHtml).join('');
  return (value as RawHtml).rawHtml;
}

/**
 * `title` is plain text, escaped where it is inserted, while `body` goes in as it stands.
 */
export interface PageSpec {
  title: string;
  body: RawHtml;
  request: SiteRequest;
}

/** A whole page: the visible marker `#page-title`, the received user agent, the session state. */
export function layout({ title, body, request }: PageSpec): string {
  const userAgent = request.headers['user-agent'] ?? '';
  // A missing cookie and an empty one both end as the empty string, which the page treats as
  // signed out.
  const session = readCookie(request.headers.cookie ?? '', 'BROKER_SS') ?? '';
  // Who is signed in; a session the broker never issued shows as its raw value.
  const signedIn = session === '' ? '' : (brokerSessions.userOf(session) ?? session);
  // Only the inner template is tagged, so the title, user agent and session are escaped there;
  // `.rawHtml` then unwraps it, because this outer template is an ordinary string.
  return `<!doctype html>${
    html`<html lang="fr">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} - Quor</title>
        <style>
          body {
            font-family: system-ui, sans-serif;
            margin: 0;
            padding: 0 16px 32px;
            line-height: 1.45;
          }
          header {
            background: #e00019;
            color: #fff;
            margin: 0 -16px 12px;
            padding: 10px 16px;
          }
          header {
            display: flex;
            justify-content: space-between;
            align-items: center;
            gap: 12px;
          }
          header a {
            color: #fff;
            text-decoration: none;
            font-weight: 700;
          }
          header .account {
            font-size: 13px;
            font-weight: 400;
            overflow: hidden;
            text-overflow: ellipsis;
            white-space: nowrap;
          }
          a.provider {
            display: inline-block;
            padding: 8px 14px;
            border: 1px solid #ccc;
            border-radius: 6px;
            text-decoration: none;
            color: #222;
          }
          li {
            margin: 6px 0;
          }
          .meta {
            font-size: 12px;
            color: #555;
            word-break: break-all;
          }
        </style>
      </head>
      <body>
        <header>
          <a id="link-home" href="/">Quor</a>
          ${
            signedIn === ''
              ? html`<a id="header-login" class="account" href="/profil/login">Se connecter</a>`
              : html`<span id="header-reader" class="account">${signedIn}</span>`
          }
        </header>
        <h1 id="page-title">${title}</h1>
        ${body}
        <hr />
        <p class="meta">User agent reçu : <span id="user-agent">${userAgent}</span></p>
        <p class="meta">Session : <span id="session" data-value="${session}">${signedIn}</span></p>
      </body>
    </html>`.rawHtml
  }`;
}

/** The value of the cookie `name` in a Cookie header, or undefined. */
export function readCookie(cookieHeader: string, name: string): string | undefined {
  let found: string | undefined;
  for (const piece of cookieHeader.split(';')) {
    // Only the first equals sign separates name from value, so `BROKER_SS=ab==` gives `ab==`. A
    // piece without one is skipped.
    const equals = piece.indexOf('=');
    if (equals === -1) continue;
    // The loop goes on after a match, so the last duplicate wins: `a=1; a=2` gives `2` for `a`.
    if (piece.slice(0, equals).trim() === name) found = piece.slice(equals + 1).trim();
  }
  return found;
}
