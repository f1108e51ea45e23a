// What the server changes in site answers: where the bridge goes, and the cookie attributes.
import { injectIntoHead, inlineScript, partitionSetCookie } from './pageRewrite';

const S = '<script>bridge</script>';

describe('injectIntoHead', () => {
  // The rows follow the fallbacks in order: inside an existing head, in a new head after the html
  // tag, after the doctype, then at the very start. The header row guards the pattern, which needs
  // a space or ">" straight after "<head".
  test.each([
    [
      'a head',
      '<html><head><title>t</title></head></html>',
      `<html><head>${S}<title>t</title></head></html>`,
    ],
    [
      'a head with attributes, any case',
      '<HTML><HEAD data-x="1"><meta></HEAD>',
      `<HTML><HEAD data-x="1">${S}<meta></HEAD>`,
    ],
    [
      'no head, only a header element',
      '<html lang="fr"><body><header>x</header>',
      `<html lang="fr"><head>${S}</head><body><header>x</header>`,
    ],
    ['a bare fragment after a doctype', '<!DOCTYPE html><p>x</p>', `<!DOCTYPE html>${S}<p>x</p>`],
    ['a bare fragment', '<p>x</p>', `${S}<p>x</p>`],
  ])('puts the script first in %s', (_case, page, expected) => {
    expect(injectIntoHead(page, S)).toBe(expected);
  });
});

describe('inlineScript', () => {
  test('keeps option values and source text from closing the script element', () => {
    const tag = inlineScript('var s = "</script>";', 'start', { ua: '</script><b>\u2028' });
    expect(tag.match(/<\/script/gi)).toHaveLength(1);
    expect(tag.endsWith('</script>')).toBe(true);
    const body = tag.slice('<script>'.length, -'</script>'.length);
    let seen: unknown;
    // The body runs with a parameter named like the entry, so its call start(options) lands in the
    // callback and shows that the escapes decode back to the given values.
    new Function('start', body)((options: unknown) => (seen = options));
    expect(seen).toEqual({ ua: '</script><b>\u2028' });
  });
});

describe('partitionSetCookie', () => {
  // Existing SameSite, Secure and Partitioned attributes are dropped in any case and added again
  // at the end, so none appears twice.
  test.each([
    ['A=1', 'A=1; SameSite=None; Secure; Partitioned'],
    [
      'BROKER_SS=abc; Path=/; Domain=quor.localhost; HttpOnly; Max-Age=60',
      'BROKER_SS=abc; Path=/; Domain=quor.localhost; HttpOnly; Max-Age=60; SameSite=None; Secure; Partitioned',
    ],
    ['A=1; samesite=Lax; path=/', 'A=1; path=/; SameSite=None; Secure; Partitioned'],
    ['A=1; Secure; Partitioned; SameSite=None', 'A=1; SameSite=None; Secure; Partitioned'],
    [
      'A=; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
      'A=; Expires=Thu, 01 Jan 1970 00:00:00 GMT; SameSite=None; Secure; Partitioned',
    ],
  ])('%s', (cookie, expected) => {
    expect(partitionSetCookie(cookie)).toBe(expected);
  });
});
