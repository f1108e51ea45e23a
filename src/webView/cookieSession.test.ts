/*
 * Checks two pure text functions against tables of inputs and exact results, with no device or
 * configuration to set up.
 */
import { parseSessionCookie, withLoginMarker } from './cookieSession';

describe('session cookie', () => {
  // An empty result stands for no session. Only the name is trimmed, which is why the blanks
  // around abc survive.
  it.each([
    ['another cookie first', 'theme=dark; BROKER_SS=abc', 'abc'],
    ['quoted value', 'BROKER_SS="abc"', 'abc'],
    ['a value holding "="', 'BROKER_SS=abc=def', ''],
    ['no broker cookie', 'theme=dark', ''],
    ['empty text', '', ''],
    ['blanks around the name, not the value', '  BROKER_SS= abc ', ' abc '],
    ['a later piece replaces an earlier one', 'BROKER_SS=one; BROKER_SS=two', 'two'],
    ['another cookie whose name ends like it', 'XBROKER_SS=abc', ''],
  ])('%s', (_case, text, expected) => {
    expect(parseSessionCookie(text, 'BROKER_SS')).toBe(expected);
  });
});

describe('login marker', () => {
  // The last row already holds the marker and comes back unchanged, so repeated sign-ins do not
  // pile it up.
  it.each([
    ['https://www.quor.be/actu/a', 'https://www.quor.be/actu/a?origin=login'],
    ['https://www.quor.be/?page=2', 'https://www.quor.be/?page=2?origin=login'],
    ['https://www.quor.be/a?origin=login', 'https://www.quor.be/a?origin=login'],
  ])('%s becomes %s', (page, expected) => {
    expect(withLoginMarker(page)).toBe(expected);
  });
});
