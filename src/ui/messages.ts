// Texts and colours of the messages that more than one screen shows. A text that one module
// alone shows lives beside it. They are one object: each exported value would cost the browser's
// first script an accessor of its own.
export const messages = {
  DEEP_ORANGE: 0xffff5722,

  /** The alert of the web screen and the settings screen when the network cannot be reached. */
  NO_CONNECTION_TITLE: 'Connexion internet requise',
  NO_CONNECTION_MESSAGE:
    "Aucune connexion internet n'a été détectée. Quittez l'application ou veuillez réessayer.",
  RETRY_LABEL: 'Réessayer',

  /** A purchase or restore whose broker exchange failed: the hand-off dialog, the restore toast. */
  CONNECTION_ERROR_TEXT: 'Une erreur est survenue avec la connexion.',

  /** A screen whose code could not be fetched (the preview fetches each screen on first use). */
  SCREEN_NOT_LOADED_TEXT:
    "Cette page n'a pas pu être chargée. Vérifiez votre connexion et réessayez.",
} as const;
