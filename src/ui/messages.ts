// Texts and colours of the messages that more than one screen shows.
export const DEEP_ORANGE = 0xffff5722;

export const NO_INTERNET_TOAST = 'Aucun accès à Internet';

/** The alert of the web screen and the settings screen when the network cannot be reached. */
export const NO_CONNECTION_TITLE = 'Connexion internet requise';
export const NO_CONNECTION_MESSAGE =
  "Aucune connexion internet n'a été détectée. Quittez l'application ou veuillez réessayer.";
export const RETRY_LABEL = 'Réessayer';
export const QUIT_LABEL = 'Quitter';

/** A purchase or restore whose broker exchange failed: the hand-off dialog, the restore toast. */
export const CONNECTION_ERROR_TEXT = 'Une erreur est survenue avec la connexion.';

/** The names screen readers give to controls drawn without a text of their own. */
export const BACK_LABEL = 'Retour';
export const TAB_BAR_LABEL = 'Barre de navigation';
export const RELOAD_ACTION_LABEL = 'Recharger la page';

/** A screen whose code could not be fetched (the preview fetches each screen on first use). */
export const SCREEN_NOT_LOADED_TEXT =
  "Cette page n'a pas pu être chargée. Vérifiez votre connexion et réessayez.";
