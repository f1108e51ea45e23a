// The home page: the articles, and one link of every kind the app's navigation policy knows.
import { hostOrigin, previewHosts as hosts } from '../../contract/hosts';
import { html, layout, type RawHtml } from '../html';
import type { SiteRequest } from '../types';
import { articles } from './articles';

/**
 * Builds the demo site's front page, from which every navigation case can be started by hand or by
 * a test. policyLinks gives the table of addresses, linkItem turns each entry into a list item,
 * and homePage adds the articles, three forms and three scripted buttons before passing it all to
 * the layout. Absolute addresses are built from the request's port, so they lead back to the
 * server that served the page. The element ids are fixed names, which lets other code find a link
 * whatever its label says.
 */
interface PolicyLink {
  id: string;
  label: string;
  href: string;
  target?: string;
}

/** Every address kind of the policy, each under a stable element id. */
export function policyLinks(request: SiteRequest): PolicyLink[] {
  // Adds the port of the current request to a host, so the links keep working whichever port the
  // server listens on.
  const at = (host: string) => hostOrigin(host, request.port);
  const site = at(hosts.site);
  // An absolute address, because it is also sent as a parameter of the share link, where a
  // relative path would have no page to be resolved against.
  const article = `${site}/s/art/${articles[0].id}`;
  // Some entries differ in one detail on purpose, and should not be merged: the audio page appears
  // with and without its final slash and on two hosts, and the outside site appears with and
  // without a target. In the share link the article's address is encoded, so that its own colon
  // and slashes stay inside the "url" parameter. The mail, phone and SMS entries have no web host
  // at all.
  return [
    { id: 'link-achat', label: 'Achat (abonnement)', href: `${site}/achat` },
    { id: 'link-achat-sport', label: 'Achat (édition sport)', href: `${at(hosts.sport)}/achat` },
    { id: 'link-promo', label: 'Promotion', href: `${at(hosts.promo)}/promo/offre` },
    { id: 'link-google-pay', label: 'Google Pay', href: `${at(hosts.googlePay)}/payer` },
    { id: 'link-ostrelstore', label: 'Boutique Ostrel', href: `${at(hosts.store)}/boutique` },
    { id: 'link-kiosk', label: 'Kiosque (journal numérique)', href: `${at(hosts.kiosk)}/` },
    { id: 'link-audio', label: 'Audio', href: `${site}/audio-app` },
    { id: 'link-audio-slash', label: 'Audio (barre finale)', href: `${site}/audio-app/` },
    { id: 'link-audio-sport', label: 'Audio (sport)', href: `${at(hosts.sport)}/audio-app` },
    {
      id: 'link-audio-sport-slash',
      label: 'Audio (sport, barre finale)',
      href: `${at(hosts.sport)}/audio-app/`,
    },
    {
      id: 'link-share',
      label: 'Partager',
      href: `${site}/partage?title=Un+titre+%C3%A9t%C3%A9&url=${encodeURIComponent(article)}`,
    },
    {
      id: 'link-google',
      label: 'Se connecter avec Google',
      href: `${at(hosts.googleAccounts)}/o/oauth2/v2/auth?client_id=quor&response_type=code`,
    },
    {
      id: 'link-facebook',
      label: 'Se connecter avec Facebook',
      href: `${at(hosts.facebook)}/v19.0/dialog/oauth?client_id=quor`,
    },
    { id: 'link-logout', label: 'Se déconnecter', href: `${at(hosts.broker)}/logout` },
    {
      id: 'link-local-consumer',
      label: 'Connexion par e-mail',
      href: `${at(hosts.broker)}/local-consumer`,
    },
    { id: 'link-login', label: 'Mon profil (connexion)', href: `${site}/profil/login` },
    { id: 'link-outside', label: 'Un site extérieur', href: `${at(hosts.outside)}/` },
    {
      id: 'link-outside-top',
      label: 'Un site extérieur (page entière)',
      href: `${at(hosts.outside)}/`,
      target: '_top',
    },
    { id: 'link-mail', label: 'Écrire à la rédaction', href: 'mailto:redaction@quor.localhost' },
    { id: 'link-phone', label: 'Appeler la rédaction', href: 'tel:+3281000000' },
    { id: 'link-sms', label: 'SMS à la rédaction', href: 'sms:+3281000000' },
    {
      id: 'link-blank',
      label: 'Ouvrir dans une nouvelle fenêtre',
      href: article,
      target: '_blank',
    },
    { id: 'link-redirect', label: 'Lien redirigé', href: `${site}/redirection/${articles[1].id}` },
    { id: 'link-frame', label: 'Page avec un cadre', href: `${site}/avec-cadre` },
    {
      id: 'link-inner-scroll',
      label: 'Page avec un bloc défilant',
      href: `${site}/bloc-defilant`,
    },
    { id: 'link-echo', label: 'En-têtes reçus', href: `${site}/__echo` },
    { id: 'link-privacy', label: 'Vie privée', href: `${at(hosts.services)}/vie-privee` },
  ];
}

/**
 * Needs at least four articles: policyLinks reads the first two, and the scripted buttons read the
 * third and the fourth. With a shorter list, reading the id or slug of a missing article throws
 * and the page is not built.
 */
export function homePage(request: SiteRequest): string {
  // Each article is linked twice, by id under /s/art/ and by slug under /actu/, so both forms of
  // address can be tried for the same article. These paths are relative and stay on whichever host
  // served the page.
  const articleItems = articles.map(
    (article) =>
      html`<li>
        <a id="link-article-${article.id}" href="/s/art/${article.id}">${article.title}</a>
        (<a id="link-actu-${article.id}" href="/actu/${article.slug}">adresse longue</a>)
      </li>`,
  );
  // Wrapped in an arrow function, so linkItem receives the link alone and not the index that map
  // also passes.
  const linkItems = policyLinks(request).map((link) => linkItem(link));
  // A path without a host, so this button stays on the current site, while the look-alike below
  // needs a full address to leave it.
  const scriptedTarget = `/actu/${articles[2].slug}`;
  // A host that starts like the site's but belongs to someone else.
  const lookAlike = `${hostOrigin(`${hosts.site}.${hosts.outside}`, request.port)}/`;
  // The buttons keep their addresses in data-target, and one script reads them on click. Its
  // handlers are plain functions because they use "this" as the clicked button; an arrow function
  // would not have it. Two handlers navigate the page's own frame and the third asks for a new
  // window, which makes them different cases for the app. The forms likewise cover GET in place,
  // GET in the top window and POST.
  return layout({
    title: 'À la une',
    request,
    body: html`
      <h2>Articles</h2>
      <ul id="articles">
        ${articleItems}
      </ul>
      <h2>Liens</h2>
      <ul id="links">
        ${linkItems}
      </ul>
      <h2>Formulaires</h2>
      <form id="form-get" method="get" action="/recherche">
        <input id="form-get-query" name="q" value="météo" />
        <button id="form-get-submit" type="submit">Rechercher</button>
      </form>
      <form id="form-top" method="get" action="/recherche" target="_top">
        <input id="form-top-query" name="q" value="sport" />
        <button id="form-top-submit" type="submit">Rechercher (page entière)</button>
      </form>
      <form id="form-post" method="post" action="/contact">
        <input id="form-post-message" name="message" value="Bonjour la rédaction" />
        <button id="form-post-submit" type="submit">Envoyer</button>
      </form>
      <h2>Script</h2>
      <button id="button-scripted" type="button" data-target="${scriptedTarget}">
        Aller à un article par script
      </button>
      <button id="button-look-alike" type="button" data-target="${lookAlike}">
        Aller par script à un site qui imite le nôtre
      </button>
      <button id="button-window-open" type="button" data-target="/s/art/${articles[3].id}">
        Ouvrir une fenêtre par script
      </button>
      <script>
        document.getElementById('button-scripted').addEventListener('click', function () {
          window.location.href = this.dataset.target;
        });
        document.getElementById('button-look-alike').addEventListener('click', function () {
          location.href = this.dataset.target;
        });
        document.getElementById('button-window-open').addEventListener('click', function () {
          window.open(this.dataset.target, '_blank');
        });
      </script>
    `,
  });
}

/**
 * The target attribute is written only for a link that has one. Without it the link opens in the
 * frame it stands in, whereas "_top" replaces the whole window and "_blank" asks for a new one, so
 * an attribute added to every link would change what is being tried.
 */
function linkItem(link: PolicyLink): RawHtml {
  return link.target
    ? html`<li>
        <a id="${link.id}" href="${link.href}" target="${link.target}">${link.label}</a>
      </li>`
    : html`<li><a id="${link.id}" href="${link.href}">${link.label}</a></li>`;
}
