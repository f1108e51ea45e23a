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

/** "1 h 02 min", "12 min", "45 s". */
export function frenchDuration(seconds: number): string {
  const total = Math.max(0, Math.round(seconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  if (hours > 0) return `${hours} h ${String(minutes).padStart(2, '0')} min`;
  if (minutes > 0) return `${minutes} min`;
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
