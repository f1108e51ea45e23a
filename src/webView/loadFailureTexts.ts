// The texts of the web screen's load-failure panel. They live beside the panel, whose code the
// browser fetches only when a page fails, rather than in the catalogue of shared messages.
/**
 * The web screen's panel for a page that failed to load while the phone is online, by what
 * went wrong, in a reader's words. Its button is `messages.RETRY_LABEL`.
 */
export const LOAD_FAILURE_TEXTS = {
  unreachable: {
    title: 'Site injoignable',
    message:
      'Le site ne répond pas pour le moment. Vérifiez votre connexion, puis réessayez dans un instant.',
  },
  serverError: {
    title: 'Page indisponible',
    message:
      "Cette page n'a pas pu être chargée : le site rencontre un problème. Réessayez dans un instant.",
  },
  slow: {
    title: 'Connexion trop lente',
    message: 'La page met trop de temps à se charger. Vérifiez votre connexion, puis réessayez.',
  },
  insecure: {
    title: 'Connexion non sécurisée',
    message:
      "La connexion sécurisée au site n'a pas pu être établie. Sur un réseau Wi-Fi public, ouvrez d'abord sa page de connexion, puis réessayez.",
  },
} as const;
