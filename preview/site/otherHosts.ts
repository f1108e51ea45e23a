// Plain pages of the other local hosts: the services pages, promotions, the kiosk, the stores
// and an outside site. They matter by their addresses; the app decides what opens them.
import { articles } from './publisher/articles';
import { notFoundPage, simplePage } from './publisher/pages';
import { htmlResponse, type HostHandler, type SiteRequest } from './types';

/** A host whose pages are a fixed table of paths, anything else a "not found" page. */
export function fixedPages(pages: Record<string, [title: string, text: string]>): HostHandler {
  return (request: SiteRequest) => {
    const page = pages[request.url.pathname];
    return page
      ? htmlResponse(simplePage(request, page[0], page[1]))
      : htmlResponse(notFoundPage(request), 404);
  };
}

export const servicesSite = fixedPages({
  '/vie-privee': ['Vie privée', 'Notre politique de protection des données personnelles.'],
  '/conditions-generales': ['Conditions générales', 'Les conditions générales de vente.'],
});

export const promoSite = fixedPages({
  '/promo/offre': ['Offre du moment', 'Un mois offert pour tout nouvel abonnement.'],
});

export const kioskSite = fixedPages({
  '/': ['Kiosque', "Le journal numérique, page par page, dans l'application Quor Journal +."],
});

export const googlePaySite = fixedPages({ '/payer': ['Google Pay', 'Paiement.'] });

export const storeSite = fixedPages({ '/boutique': ['Boutique Ostrel', 'La boutique en ligne.'] });

export const outsideSite = fixedPages({
  '/': ['Exemple', `Un site qui n'appartient pas à Quor. À lire : ${articles[0].title}.`],
});
