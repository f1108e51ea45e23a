// Texts and colours of the short messages that several screens show.
export const DEEP_ORANGE = 0xffff5722;
export const RED = 0xfff44336;

export const NO_INTERNET_TOAST = 'Aucun accès à Internet';

/** The alert of the web screen and the settings screen when the network cannot be reached. */
export const NO_CONNECTION_TITLE = 'Connexion internet requise';
export const NO_CONNECTION_MESSAGE =
  "Aucune connexion internet n'a été détectée. Quittez l'application ou veuillez réessayer.";
