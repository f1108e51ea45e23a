// How an episode's date, length and playing position read in French, without depending on the
// platform's locale data.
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
