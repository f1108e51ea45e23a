// Generated addresses against an oracle built on the URL parser: whatever the address, the
// authorised patterns never let through a host outside the allow-list, and never throw.
import * as fc from 'fast-check';

import { Configuration } from '../config/configuration';
import { loadConfiguration } from '../config/startupTables';
import { isAuthorized, patternsFor } from './navigationPolicy';

/**
 * Whole host names in lower case, compared exactly: the URL parser lowers the case, so QUOR.BE
 * matches and x.quor.be does not. The set is written out here and not read from the configuration,
 * so a pattern widened there does not widen the oracle with it. It also seeds the address
 * generator.
 */
const allowedHosts = new Set([
  'quor.be',
  'www.quor.be',
  'sport.quor.be',
  'quorinfo.be',
  'www.quorinfo.be',
  'sport.quorinfo.be',
  'services.quor.be',
  'abonnement.quor.be',
  'static.quor.be',
  'media.quor.be',
  'newsletter.quor.be',
  'auth.quor.be',
  'auth.quorinfo.be',
  'api.mesure-audience.be',
]);

function oracleAllows(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    // Text that does not parse counts as refused, so a pattern that authorises it fails the
    // property.
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    allowedHosts.has(url.hostname) &&
    url.username === '' &&
    url.password === ''
  );
}

const mutateHost = (host: string) =>
  fc.oneof(
    { arbitrary: fc.constant(host), weight: 4 },
    // A dot replaced by a look-alike character.
    fc
      .tuple(fc.nat(), fc.constantFrom('-', 'x', '', '_', '%2e', '\u3002', '\uff0e', '0'))
      .map(([n, c]) => {
        const dots = [...host].map((ch, i) => (ch === '.' ? i : -1)).filter((i) => i >= 0);
        // A host without dots, such as localhost, would make the modulo below NaN.
        if (dots.length === 0) return host;
        const at = dots[n % dots.length];
        return host.slice(0, at) + c + host.slice(at + 1);
      }),
    fc.constantFrom('.evil.com', '.be', 'x', '-', '.').map((s) => host + s),
    fc.constantFrom('evil.', 'x', 'www.', 'a.b.').map((s) => s + host),
    fc.constant(host.toUpperCase()),
  );

/**
 * The plain scheme and separator weigh 6 against 1 for the odd ones; otherwise too few addresses
 * would be authorised to reach the count checked at the end.
 */
const address = fc
  .tuple(
    fc.oneof(
      { arbitrary: fc.constantFrom('http', 'https'), weight: 6 },
      fc.constantFrom('HTTPS', 'ftp', 'javascript', 'http:', ''),
    ),
    fc.oneof(
      { arbitrary: fc.constant('://'), weight: 6 },
      fc.constantFrom(':/', ':\\\\', '://\t', ' ://'),
    ),
    fc.option(fc.constantFrom('user@', 'user:pass@', 'www.quor.be@', '@'), { nil: '', freq: 4 }),
    fc.constantFrom(...allowedHosts, 'evil.com', 'quor.com', 'localhost').chain(mutateHost),
    fc.option(fc.constantFrom(':80', ':443', ':8080', ':', ':x'), { nil: '' }),
    fc.option(
      fc.oneof(
        fc.string({ maxLength: 40 }).map((s) => '/' + s),
        fc.string({ unit: 'grapheme', maxLength: 20 }).map((s) => '/' + encodeURIComponent(s)),
        fc.constantFrom(
          '?q=1',
          '#top',
          '\\@evil.com/',
          '/%2F%2Fevil.com',
          '@evil.com',
          '\n.evil.com',
        ),
        fc.nat({ max: 5000 }).map((n) => '/' + 'a'.repeat(n)),
      ),
      { nil: '' },
    ),
  )
  .map(([scheme, sep, userinfo, host, port, rest]) => scheme + sep + userinfo + host + port + rest);

describe('authorised patterns', () => {
  beforeAll(() => {
    Configuration.instance().clearForTests();
    loadConfiguration();
  });

  it('never authorise a host outside the allow-list', () => {
    const patterns = patternsFor(Configuration.instance());
    let authorised = 0;
    fc.assert(
      fc.property(address, (candidate) => {
        // Checked one way only: a listed address that the patterns refuse passes. An exception
        // from isAuthorized is not caught, so it fails the property.
        if (isAuthorized(candidate, patterns)) {
          authorised += 1;
          expect(oracleAllows(candidate)).toBe(true);
        }
      }),
      { numRuns: 100_000 },
    );
    // The generator reaches real site addresses too, so the property is not vacuous.
    expect(authorised).toBeGreaterThan(1000);
  });
});
