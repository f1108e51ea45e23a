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
// They hold the buttons' visible texts ("-15 s", "+30 s"), so that voice control finds them by
// what it sees.
export const PLAYER_BACK_15 = 'Reculer de 15 s';
export const PLAYER_FORWARD_30 = 'Avancer de 30 s';
export const PLAYER_SEEK = 'Position dans l’épisode';
export const PLAYER_SPEED = 'Vitesse de lecture';
export const MINI_PLAYER_OPEN = 'Ouvrir les podcasts';
export const MINI_PLAYER_CLOSE = 'Fermer le lecteur';
export const PLAYER_NEXT = 'Épisode suivant';
export const PLAY_NEXT_SETTING = 'Enchaîner avec l’épisode suivant';
export const PODCASTS_OFFLINE_KEPT = 'Voici les épisodes chargés lors de votre dernière connexion.';
export const DOWNLOADS_TITLE = 'Téléchargés';
export const DOWNLOAD = 'Télécharger';
export const DOWNLOAD_CANCEL = 'Annuler le téléchargement';
export const DOWNLOAD_DELETE = 'Supprimer';
export const DOWNLOAD_RETRY = 'Réessayer le téléchargement';
export const DOWNLOADING = 'Téléchargement';
export const DOWNLOADED = 'Téléchargé';
export const DOWNLOAD_FAILED = 'Le téléchargement a échoué.';
export const DOWNLOAD_STORAGE_FULL =
  'Espace de stockage insuffisant : libérez de la place sur l’appareil, puis réessayez.';
export const DOWNLOAD_TOO_LARGE = 'Cet épisode est trop volumineux pour être téléchargé.';
export const DOWNLOAD_NOT_ALLOWED = 'Cet épisode ne peut pas être téléchargé.';
export const PROGRESS_NOT_STARTED = 'Non écouté';
export const PROGRESS_HEARD = 'Écouté';
export const PROGRESS_STARTED = 'En cours';
export const PROGRESS_LEFT = 'Il reste';
export const MARK_UNHEARD = 'Marquer comme non écouté';
