/*
 * Fixes the exact French wording of durations, clock positions and episode rows, with inputs on
 * both sides of each change of form.
 */
import { clock, episodeDetails, frenchDuration } from './episodeDetails';

describe('episode details', () => {
  // Rounding comes before the split into units: 59.6 becomes 60 and reads "1 min", never "60 s".
  it.each([
    [0, '0 s'],
    [45, '45 s'],
    [59, '59 s'],
    [59.6, '1 min'],
    [60, '1 min'],
    [65, '1 min 05 s'],
    [90, '1 min 30 s'],
    [120, '2 min'],
    [599, '9 min 59 s'],
    [599.5, '10 min'],
    [600, '10 min'],
    [659, '10 min'],
    [754, '12 min'],
    [3599, '59 min'],
    [3600, '1 h 00 min'],
    [3723, '1 h 02 min'],
    [3900, '1 h 05 min'],
    [3930, '1 h 05 min'],
  ])('%d seconds last %s', (seconds, text) => expect(frenchDuration(seconds)).toBe(text));

  it.each([
    [5.9, '0:05'],
    [123, '2:03'],
    [3723, '1:02:03'],
    [Number.NaN, '0:00'],
  ])('position %d reads %s', (seconds, text) => expect(clock(seconds)).toBe(text));

  it('joins what the feed gives', () => {
    // Built in local time, as `frenchDate` reads it, so the day holds in any time zone.
    const noon = new Date(2024, 11, 4, 12).getTime();
    expect(episodeDetails({ publishedAt: noon, durationSeconds: 120 })).toBe('4 déc. 2024 · 2 min');
    expect(episodeDetails({ publishedAt: null, durationSeconds: 90 })).toBe('1 min 30 s');
    expect(episodeDetails({ publishedAt: null, durationSeconds: null })).toBe('');
  });
});
