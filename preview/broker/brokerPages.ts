// The broker's own pages: the logout page, and the "local consumer" login (an e-mail account
// of the broker itself) that opens a session and sends the user back to the site.
import { hostOrigin, previewHosts } from '../contract/hosts';
import { html, type RawHtml } from '../site/html';
import type { SiteRequest } from '../site/types';

const siteHosts: readonly string[] = [
  previewHosts.site,
  previewHosts.sport,
  previewHosts.siteBare,
  previewHosts.siteLong,
];

export function siteHome(request: SiteRequest): string {
  return `${hostOrigin(previewHosts.site, request.port)}/`;
}

/**
 * Where the login sends the user back: the given page when it is a page of the site (never
 * anywhere else, so the login cannot be used to send a user off to another site), else the
 * site's home page.
 */
export function returnTarget(request: SiteRequest, candidate: string | null | undefined): string {
  if (candidate) {
    try {
      const target = new URL(candidate, siteHome(request));
      if (
        (target.protocol === 'http:' || target.protocol === 'https:') &&
        siteHosts.includes(target.hostname)
      ) {
        return target.href;
      }
    } catch {
      // Not an address: the home page it is.
    }
  }
  return siteHome(request);
}

function page(title: string, body: RawHtml): string {
  return `<!doctype html>${
    html`<html lang="fr">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} - Compte Quor</title>
        <style>
          body {
            font-family: system-ui, sans-serif;
            margin: 0;
            padding: 16px;
            line-height: 1.45;
          }
          label {
            display: block;
            margin: 12px 0 4px;
          }
          input {
            width: 100%;
            box-sizing: border-box;
            padding: 8px;
            font-size: 16px;
          }
          button {
            margin-top: 16px;
            padding: 10px 16px;
            font-size: 16px;
          }
          .error {
            color: #c62828;
          }
        </style>
      </head>
      <body>
        <h1 id="page-title">${title}</h1>
        ${body}
      </body>
    </html>`.rawHtml
  }`;
}

export function logoutPage(request: SiteRequest): string {
  return page(
    'Déconnexion',
    html`<p id="logout-state">Vous êtes déconnecté.</p>
      <p><a id="link-back" href="${siteHome(request)}">Retour au site</a></p>`,
  );
}

export function localConsumerPage(
  returnTo: string,
  form: { email?: string; error?: string } = {},
): string {
  const error = form.error ? html`<p id="login-error" class="error">${form.error}</p>` : html``;
  return page(
    'Connexion à votre compte',
    html`${error}
      <form id="form-local-consumer" method="post" action="/local-consumer">
        <input type="hidden" name="return" value="${returnTo}" />
        <label for="local-email">E-mail</label>
        <input
          id="local-email"
          name="email"
          type="email"
          value="${form.email ?? 'lecteur@exemple.localhost'}"
        />
        <label for="local-password">Mot de passe</label>
        <input id="local-password" name="password" type="password" value="motdepasse" />
        <button id="local-submit" type="submit">Se connecter</button>
      </form>`,
  );
}
