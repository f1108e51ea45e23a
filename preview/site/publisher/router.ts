// The publisher's site, served on its four hosts (www, sport, bare and long names).
import { brokerSessions } from '../../broker/sessionStore';
import {
  formFields,
  htmlResponse,
  redirectResponse,
  type SiteRequest,
  type SiteResponse,
} from '../types';
import { podcastResponse } from '../podcasts/podcastRoutes';
import { articleById, articleBySlug } from './articles';
import { homePage } from './homePage';
import {
  articlePage,
  echoPage,
  formResultPage,
  framePage,
  framedPage,
  innerScrollPage,
  loginPage,
  notFoundPage,
  sharePage,
  simplePage,
} from './pages';
import { adoptedSession, sessionCookie, withSessionCookie } from './session';

export function publisherSite(request: SiteRequest): SiteResponse {
  // Checked before routing, so adoption works on any path, including redirects and 404 answers.
  const adopted = adoptedSession(request);
  if (adopted === undefined) return route(request);
  // The page that adopts the session already shows it signed in.
  const response = route(withSessionCookie(request, adopted));
  // The header may be absent, a string or a list, and a login answer already carries one. Existing
  // cookies are kept and the adopted one goes last; for the same name, domain and path, a browser
  // keeps the last one set.
  const earlier = response.headers?.['set-cookie'] ?? [];
  response.headers = {
    ...response.headers,
    'set-cookie': [
      ...(Array.isArray(earlier) ? earlier : [earlier]),
      sessionCookie(request, adopted),
    ],
  };
  return response;
}

/**
 * Chooses by path alone: the host and the query play no part, so each host serves the same pages.
 * Patterns with a variable segment are tried first, then the exact paths.
 */
function route(request: SiteRequest): SiteResponse {
  const path = request.url.pathname;
  // Takes exactly one non-empty segment: /s/art/123 gives "123", while /s/art/123/ does not match
  // and ends as a 404.
  const shortArticle = /^\/s\/art\/([^/]+)$/.exec(path);
  if (shortArticle) return articleOr404(request, articleById(shortArticle[1]));
  const longArticle = /^\/actu\/([^/]+)$/.exec(path);
  if (longArticle) return articleOr404(request, articleBySlug(longArticle[1]));
  const redirect = /^\/redirection\/([^/]+)$/.exec(path);
  // The id is not looked up here: /redirection/999 still redirects, and /s/art/999 then answers
  // 404. Without a host in the location, the browser stays on the same host.
  if (redirect) return redirectResponse(`/s/art/${redirect[1]}`);
  if (path.startsWith('/podcasts/'))
    return podcastResponse(request) ?? htmlResponse(notFoundPage(request), 404);

  switch (path) {
    case '/':
      return htmlResponse(homePage(request));
    case '/achat':
      return htmlResponse(simplePage(request, "S'abonner", 'Nos formules d’abonnement.'));
    case '/audio-app':
    case '/audio-app/':
      return htmlResponse(simplePage(request, 'Podcasts', 'Écoutez nos podcasts.'));
    case '/partage':
      return htmlResponse(sharePage(request));
    case '/profil/login':
      return login(request);
    case '/recherche':
      return htmlResponse(formResultPage(request, 'Résultats de recherche'));
    case '/contact':
      return htmlResponse(formResultPage(request, 'Message envoyé'));
    case '/avec-cadre':
      return htmlResponse(framedPage(request));
    case '/cadre':
      return htmlResponse(framePage(request));
    case '/bloc-defilant':
      return htmlResponse(innerScrollPage(request));
    case '/__echo':
      return htmlResponse(echoPage(request));
    default:
      return htmlResponse(notFoundPage(request), 404);
  }
}

/**
 * Takes the result of either lookup, by id or by slug, and turns undefined into the 404 page.
 */
function articleOr404(request: SiteRequest, article: ReturnType<typeof articleById>): SiteResponse {
  return article
    ? htmlResponse(articlePage(request, article))
    : htmlResponse(notFoundPage(request), 404);
}

/** A sign-in on the site itself: the e-mail posted opens a broker session, set as its cookie. */
function login(request: SiteRequest): SiteResponse {
  if (request.method !== 'POST') return htmlResponse(loginPage(request, false));
  const email = (formFields(request).get('email') ?? '').trim();
  // Only the presence of "@" is required; a missing field has become an empty string by now and is
  // refused the same way, before any session is issued.
  if (!email.includes('@')) {
    return htmlResponse(loginPage(request, false, 'Indiquez votre adresse e-mail.'), 400);
  }
  // Issued before the page is rendered, because the same id goes into both the request the page
  // reads and the Set-Cookie header.
  const session = brokerSessions.issue(email, 'local');
  return htmlResponse(loginPage(withSessionCookie(request, session.id), true), 200, {
    'set-cookie': sessionCookie(request, session.id),
  });
}
