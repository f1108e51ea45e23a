// Texts and colours of the short messages that several screens show.
export const DEEP_ORANGE = 0xffff5722;
export const RED = 0xfff44336;

export const NO_INTERNET_TOAST = 'Aucun accès à Internet';
