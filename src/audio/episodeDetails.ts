// How an episode's date, length and playing position read in French, without depending on the
// platform's locale data.
import {
  PROGRESS_HEARD,
  PROGRESS_LEFT,
  PROGRESS_NOT_STARTED,
  PROGRESS_STARTED,
} from './podcastTexts';

const months = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
];

/** "4 déc. 2024", in the time zone of the device. */
export function frenchDate(ms: number): string {
  const date = new Date(ms);
  return `${date.getDate()} ${months[date.getMonth()]} ${date.getFullYear()}`;
}

/**
 * "1 h 02 min", "12 min", "1 min 30 s", "45 s". Under ten minutes the seconds count, and show
 * unless there are none; from ten minutes on they are left out.
 */
export function frenchDuration(seconds: number): string {
  const total = Math.max(0, Math.round(seconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  if (hours > 0) return `${hours} h ${String(minutes).padStart(2, '0')} min`;
  if (minutes >= 10 || (minutes > 0 && rest === 0)) return `${minutes} min`;
  if (minutes > 0) return `${minutes} min ${String(rest).padStart(2, '0')} s`;
  return `${total} s`;
}

/** A position as a clock: "1:02:03", "2:03", "0:05". */
export function clock(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}

/** The date and length of an episode row, those the feed gives. */
export function episodeDetails(episode: {
  publishedAt: number | null;
  durationSeconds: number | null;
}): string {
  return [
    episode.publishedAt === null ? null : frenchDate(episode.publishedAt),
    episode.durationSeconds === null ? null : frenchDuration(episode.durationSeconds),
  ]
    .filter((part) => part !== null)
    .join(' · ');
}

/** "850 Ko", "12,4 Mo", "1,2 Go": a file's size as French writes it (1 Ko = 1024 octets). */
export function frenchSize(bytes: number): string {
  const units = ['octets', 'Ko', 'Mo', 'Go'];
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const shown = unit === 0 || value >= 100 ? String(Math.round(value)) : value.toFixed(1);
  return `${shown.replace('.', ',')} ${units[unit]}`;
}

/**
 * What a row says of the listening: "Non écouté", "Il reste 12 min", "Écouté"; "En cours" for a
 * started episode whose length nobody knows yet.
 */
export function progressText(
  progress: { position: number; duration: number | null; heard: boolean } | undefined,
  feedDuration: number | null,
): string {
  if (!progress) return PROGRESS_NOT_STARTED;
  if (progress.heard) return PROGRESS_HEARD;
  if (progress.position <= 0) return PROGRESS_NOT_STARTED;
  const duration = progress.duration ?? feedDuration;
  if (duration === null || duration <= 0) return PROGRESS_STARTED;
  return `${PROGRESS_LEFT} ${frenchDuration(Math.max(1, duration - progress.position))}`;
}
