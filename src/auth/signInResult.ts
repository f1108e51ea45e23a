// The outcome of a sign-in: the broker's session identifier, or this text when it failed.
export const SIGN_IN_ERROR = 'error';

export const FINALISING_PURCHASE_MESSAGE =
  'Nous finalisons la configuration de votre achat, veuillez patienter';

/** What the restore tells a reader whose receipt or store holds no active purchase. */
export const NO_ACTIVE_PURCHASE_MESSAGE = "Vous n'avez pas d'achat actif";
