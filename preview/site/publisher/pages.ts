// The site's other pages: articles, the pages the policy names, forms, the frame, the echo.
import { html, layout, type RawHtml } from '../html';
import { formFields, type SiteRequest } from '../types';
import {
  facebookTestUser,
  googleTestAccounts,
  ordinaryGoogleAccount,
} from '../../contract/testAccounts';
import { articles, type Article } from './articles';
import { policyLinks } from './homePage';

export function articlePage(request: SiteRequest, article: Article): string {
  const others = articles
    .filter((other) => other.id !== article.id)
    .map((other) => html`<li><a href="/s/art/${other.id}">${other.title}</a></li>`);
  return layout({
    title: article.title,
    request,
    body: html`
      <p id="article-section">${article.section}</p>
      <article id="article-${article.id}">
        ${article.paragraphs.map((paragraph) => html`<p>${paragraph}</p>`)}
      </article>
      <h2>À lire aussi</h2>
      <ul>
        ${others}
      </ul>
    `,
  });
}

/** A page with a title and one paragraph: the pages that matter only by their address. */
export function simplePage(request: SiteRequest, title: string, text: string): string {
  return layout({ title, request, body: html`<p id="page-text">${text}</p>` });
}

/**
 * A page with a block that scrolls inside it (a live feed, a table of results): pulling down
 * inside the block scrolls the block, it does not refresh the page.
 */
export function innerScrollPage(request: SiteRequest): string {
  const items = Array.from({ length: 40 }, (_, index) => html`<li>Dépêche n° ${index + 1}</li>`);
  return layout({
    title: 'En direct',
    request,
    body: html`<p id="page-text">Les dernières dépêches, dans le bloc ci-dessous.</p>
      <ol
        id="inner-scroll"
        style="height: 240px; overflow-y: auto; border: 1px solid #ccc; margin: 0; padding: 8px 8px 8px 32px"
      >
        ${items}
      </ol>`,
  });
}

export function sharePage(request: SiteRequest): string {
  const query = request.url.searchParams;
  return layout({
    title: 'Partager un article',
    request,
    body: html`<p>Titre : <span id="share-title">${query.get('title') ?? ''}</span></p>
      <p>Adresse : <span id="share-url">${query.get('url') ?? ''}</span></p>`,
  });
}

/**
 * The site's sign-in page: the Google and Facebook sign-in links (the app takes them over for
 * its native sign-in), and a sign-in by e-mail on the site itself, with the preview's test
 * accounts.
 */
export function loginPage(request: SiteRequest, signedIn: boolean, error?: string): string {
  const message = error ? html`<p id="login-error">${error}</p>` : html``;
  const links = policyLinks(request);
  const link = (id: string) => links.find((candidate) => candidate.id === id)?.href ?? '/';
  const accounts = googleTestAccounts.map(
    (account) =>
      html`<li>
        <code>${account.email}</code> :
        ${account.name}${
          account.subscribed ? ' (abonné Subscribe with Google)' : ' (sans abonnement)'
        }
      </li>`,
  );
  const body: RawHtml = signedIn
    ? html`<p id="login-state">Vous êtes connecté.</p>`
    : html`${message}
        <p>
          <a id="login-google" class="provider" href="${link('link-google')}"
            >Se connecter avec Google</a
          >
        </p>
        <p>
          <a id="login-facebook" class="provider" href="${link('link-facebook')}"
            >Se connecter avec Facebook</a
          >
        </p>
        <h2>Ou par e-mail</h2>
        <form id="form-login" method="post" action="/profil/login">
          <label
            >E-mail <input id="login-email" name="email" value="${ordinaryGoogleAccount.email}"
          /></label>
          <button id="login-submit" type="submit">Se connecter</button>
        </form>
        <h2>Comptes de test</h2>
        <ul id="test-accounts">
          ${accounts}
          <li>Facebook : ${facebookTestUser.name}</li>
        </ul>`;
  return layout({ title: 'Connexion', request, body });
}

export function formResultPage(request: SiteRequest, title: string): string {
  const fields = [...formFields(request).entries()].map(
    ([name, value]) =>
      html`<li>
        <span class="field-name">${name}</span> = <span id="field-${name}">${value}</span>
      </li>`,
  );
  return layout({
    title,
    request,
    body: html`<p>Méthode : <span id="form-method">${request.method}</span></p>
      <ul id="form-fields">
        ${fields}
      </ul>`,
  });
}

export function framedPage(request: SiteRequest): string {
  return layout({
    title: 'Page avec un cadre',
    request,
    body: html`<iframe
      id="inner-frame"
      name="cadre"
      src="/cadre"
      width="320"
      height="240"
    ></iframe>`,
  });
}

export function framePage(request: SiteRequest): string {
  return layout({
    title: 'Contenu du cadre',
    request,
    body: html`<a id="link-in-frame" href="/actu/${articles[0].slug}">Un article dans le cadre</a>`,
  });
}

/** The request as the site received it: method, address and every header, as JSON. */
export function echoPage(request: SiteRequest): string {
  const received = { method: request.method, url: request.url.href, headers: request.headers };
  return layout({
    title: 'En-têtes reçus',
    request,
    body: html`<pre id="echo">${JSON.stringify(received, null, 2)}</pre>`,
  });
}

export function notFoundPage(request: SiteRequest): string {
  return layout({
    title: 'Page introuvable',
    request,
    body: html`<p id="page-text">Aucune page à l'adresse ${request.url.pathname}.</p>`,
  });
}
