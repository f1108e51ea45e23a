// The texts of the podcasts module: its screen, its player and the mini player. They live with
// the module, whose code the browser fetches when the podcasts screen first opens.
export const PODCASTS_TITLE = 'Podcasts';
export const PODCASTS_BACK_LABEL = 'Revenir au site';
export const PODCASTS_LOADING = 'Chargement des podcasts…';
export const PODCASTS_NONE_LOADED = "Les podcasts n'ont pas pu être chargés.";
export const PODCASTS_SOME_FAILED = "Certaines émissions n'ont pas pu être chargées.";
export const PODCASTS_EMPTY_SHOW = 'Aucun épisode pour le moment.';
export const EPISODE_FAILED = 'Cet épisode ne peut pas être lu.';
export const PLAYER_PLAY = 'Lecture';
export const PLAYER_PAUSE = 'Pause';
export const PLAYER_BACK_15 = 'Reculer de 15 secondes';
export const PLAYER_FORWARD_30 = 'Avancer de 30 secondes';
export const PLAYER_SEEK = 'Position dans l’épisode';
export const PLAYER_SPEED = 'Vitesse de lecture';
export const MINI_PLAYER_OPEN = 'Ouvrir les podcasts';
