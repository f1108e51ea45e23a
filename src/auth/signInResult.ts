// The outcome of a sign-in: the broker's session identifier, or this text when it failed.
export const SIGN_IN_ERROR = 'error';

export const FINALISING_PURCHASE_MESSAGE =
  'Nous finalisons la configuration de votre achat, veuillez patienter';
