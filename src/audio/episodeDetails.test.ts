/*
 * Checks the French wording of an episode's length, playing position and row details, including
 * rounding down, an unknown position and missing feed values.
 */
import { clock, episodeDetails, frenchDuration } from './episodeDetails';

describe('episode details', () => {
  it.each([
    [45, '45 s'],
    [754, '12 min'],
    [3723, '1 h 02 min'],
  ])('%i seconds last %s', (seconds, text) => expect(frenchDuration(seconds)).toBe(text));

  it.each([
    [5.9, '0:05'],
    [123, '2:03'],
    [3723, '1:02:03'],
    [Number.NaN, '0:00'],
  ])('position %d reads %s', (seconds, text) => expect(clock(seconds)).toBe(text));

  it('joins what the feed gives', () => {
    // Built in local time, with month 11 for December, so `frenchDate` reads the 4th in whatever
    // time zone the tests run.
    const noon = new Date(2024, 11, 4, 12).getTime();
    expect(episodeDetails({ publishedAt: noon, durationSeconds: 120 })).toBe('4 déc. 2024 · 2 min');
    expect(episodeDetails({ publishedAt: null, durationSeconds: 120 })).toBe('2 min');
    expect(episodeDetails({ publishedAt: null, durationSeconds: null })).toBe('');
  });
});
