/*
 * Puts addresses through `decideNavigation` with the startup configuration's patterns, and checks
 * the action chosen, whether the web view may load the address and whether it is recorded. The
 * later groups turn to the patterns themselves: the compiled set that `patternsFor` keeps, and the
 * joined pattern `anyPatternRule`, must lead to the same decisions as freshly compiled patterns
 * tried one by one.
 */
import * as fc from 'fast-check';

import { Configuration } from '../config/configuration';
import { loadConfiguration } from '../config/startupTables';
import type { PlatformName } from '../platform/device';

import {
  compilePatterns,
  decideNavigation,
  joinPatterns,
  patternsFor,
  type PolicyAction,
  type PolicyDecision,
} from './navigationPolicy';

// The tests share one `Configuration` instance and some of them change its patterns. Clearing it
// before loading keeps a changed or added key from reaching the next test.
beforeEach(() => {
  Configuration.instance().clearForTests();
  loadConfiguration();
});

/**
 * Decides as for an online main-frame request on Android with `isLogging` off, unless an option
 * says otherwise. The patterns are asked for at each call, so an update made just before counts.
 */
function decide(
  address: string,
  options: {
    mainFrame?: boolean;
    connected?: boolean;
    platform?: PlatformName;
    isLogging?: boolean;
    /**
     * Has no default: left out, it reaches the policy as undefined, which is neither of the two
     * cases tested under "outside the site".
     */
    readerStarted?: boolean;
  } = {},
): PolicyDecision {
  return decideNavigation({
    address,
    mainFrame: options.mainFrame ?? true,
    readerStarted: options.readerStarted,
    connected: options.connected ?? true,
    platform: options.platform ?? 'android',
    isLogging: options.isLogging ?? false,
    patterns: patternsFor(Configuration.instance()),
  });
}

/**
 * With the tuple type, a row naming an action that `PolicyAction` lacks does not compile.
 */
type Row = [string, string, PolicyAction, boolean, boolean];

describe('navigation decision', () => {
  // [case, address, action, allow, record]
  const rows: Row[] = [
    ['purchase page', 'https://www.quor.be/achat', 'products', false, false],
    ['purchase page, sports edition', 'http://sport.quor.be/achat', 'products', false, false],
    [
      'purchase page with a trailing slash is a page',
      'https://www.quor.be/achat/',
      'page',
      true,
      true,
    ],
    ['promotion page', 'https://promo.quor.be/promo/ete', 'products', false, false],
    ['Google payments', 'https://pay.google.com/gp/p/ui/pay', 'products', false, false],
    ['maker web store', 'https://www.ostrelstore.com/quor', 'products', false, false],
    ['maker web store, bare host', 'https://ostrelstore.com', 'products', false, false],
    ['e-paper kiosk', 'https://kiosque.quor.be/edition/du-jour', 'journal', false, false],
    ['audio page', 'https://sport.quor.be/audio-app', 'homeSDK', false, false],
    [
      'audio page with a trailing slash is a page',
      'https://sport.quor.be/audio-app/',
      'page',
      true,
      true,
    ],
    [
      'share link',
      'https://www.quor.be/partage?title=T&url=https%3A%2F%2Fwww.quor.be%2Fa',
      'share',
      false,
      false,
    ],
    [
      'Google sign-in',
      'https://accounts.google.com/o/oauth2/auth?x=1',
      'googleSignIn',
      false,
      false,
    ],
    [
      'Facebook sign-in',
      'https://www.facebook.com/v9.0/dialog/oauth',
      'facebookSignIn',
      false,
      false,
    ],
    [
      'Facebook with a two-digit version',
      'https://www.facebook.com/v19.0/dialog/oauth',
      'facebookSignIn',
      false,
      false,
    ],
    [
      'Facebook with a version without its dot is outside',
      'https://www.facebook.com/v1x0/dialog',
      'outside',
      false,
      false,
    ],
    [
      'Facebook mobile sign-in',
      'https://m.facebook.com/v9.1/dialog/oauth',
      'facebookSignIn',
      false,
      false,
    ],
    [
      'Facebook page without a version is outside',
      'https://www.facebook.com/quor',
      'outside',
      false,
      false,
    ],
    ['broker logout', 'https://auth.quor.be/logout?next=x', 'logout', true, false],
    [
      'broker local consumer',
      'https://auth.quor.be/local-consumer/login',
      'loginStarts',
      true,
      false,
    ],
    ['site login page', 'https://www.quor.be/profil/login', 'loginStarts', true, false],
    ['ordinary article', 'https://www.quor.be/actu/un-article', 'page', true, true],
    ['bare domain', 'https://quor.be/', 'page', true, true],
    ['long form of the domain', 'https://www.quorinfo.be/actu', 'page', true, true],
    ['service sub-domain', 'https://services.quor.be/vie-privee', 'page', true, true],
    ['broker page', 'https://auth.quorinfo.be/profil', 'page', true, true],
    ['analytics host', 'https://api.mesure-audience.be/hit', 'page', true, true],
    ['outside site', 'https://www.exemple.com/', 'outside', false, false],
    ['mail link', 'mailto:redaction@quor.be', 'outside', false, false],
    ['about:blank is let through, never recorded', 'about:blank', 'page', true, false],
  ];

  // `toMatchObject` ignores the fields not listed, so `captureSession` is left to its own test.
  // `allow` and `record` are checked apart because they can differ: the broker logout loads but is
  // not recorded.
  it.each(rows)('%s', (_name, address, action, allow, record) => {
    expect(decide(address)).toMatchObject({ action, allow, record });
  });

  // The connection outweighs the address: `about:blank`, let through in the table above, is
  // refused here.
  it('refuses every main-frame request offline, whatever its address', () => {
    for (const address of ['https://www.quor.be/', 'https://accounts.google.com/', 'about:blank']) {
      expect(decide(address, { connected: false })).toMatchObject({
        action: 'offline',
        allow: false,
      });
    }
  });

  it('never examines frames inside a page', () => {
    // In the main frame this address gives `logout`. In a frame it only loads; otherwise content
    // embedded in a page could start one of the app's actions.
    expect(decide('https://auth.quor.be/logout', { mainFrame: false })).toMatchObject({
      action: 'frame',
      allow: true,
      record: false,
    });
    // Refused in the main frame as an outside site, but let through here so that a page can embed
    // content from other hosts.
    expect(decide('https://www.exemple.com/', { mainFrame: false }).allow).toBe(true);
  });

  it('reads the session after a login on the site on Android only', () => {
    const article = 'https://www.quor.be/actu/x';
    // One input changes at a time: `captureSession` needs both `isLogging` and Android.
    expect(decide(article, { isLogging: true }).captureSession).toBe(true);
    expect(decide(article, { isLogging: true, platform: 'ios' }).captureSession).toBe(false);
    expect(decide(article, { isLogging: false }).captureSession).toBe(false);
  });

  it('does not record a site address that holds "profil/login" without the leading slash', () => {
    // Two checks differ here. The login rule does not match, so the action stays `page`; the text
    // `profil/login` in the query is enough to keep the address out of the record.
    expect(decide('https://www.quor.be/?next=profil/login')).toMatchObject({
      action: 'page',
      allow: true,
      record: false,
    });
  });
});

describe('URL patterns', () => {
  const lookAlikes = [
    'https://www-quor.be/',
    'https://wwwxquor.be/',
    'https://www.quorxbe/',
    'https://www.quor.be.evil.com/',
    'https://www.quor.be@evil.com/',
    'https://evil.com/?www.quor.be',
    'https://auth-quor.be/',
    'https://servicesxquor.be/',
    'https://api.mesure-audiencexbe/',
  ];

  describe('outside the site', () => {
    // Web, mail, phone and SMS addresses go outside even when the reader did not start them, while
    // `market:` depends on it: false gives `blocked`, true gives `outside`. `SMS:` in capitals
    // checks that the case of the scheme does not matter.
    it.each([
      ['https://www.exemple.com/', false, 'outside'],
      ['http://www.exemple.com/', false, 'outside'],
      ['mailto:redaction@quor.be', false, 'outside'],
      ['tel:+3281000000', false, 'outside'],
      ['SMS:+3281000000', false, 'outside'],
      ['market://details?id=be.quor.app', false, 'blocked'],
      ['intent://scan/#Intent;scheme=zxing;end', false, 'blocked'],
      ['javascript:alert(1)', false, 'blocked'],
      ['market://details?id=be.quor.app', true, 'outside'],
    ] as const)('%s (started by the reader: %s) is %s', (address, readerStarted, action) => {
      // Both outcomes keep the address out of the web view, so only the action tells them apart.
      expect(decide(address, { readerStarted })).toMatchObject({ action, allow: false });
    });
  });

  it.each(lookAlikes)('never authorises the look-alike %s', (address) => {
    // Checking `allow` would not be enough: a look-alike taken by a native rule, such as the
    // purchase page's, is not allowed either.
    expect(decide(address).action).toBe('outside');
  });

  // Tests each pattern by its key, outside the policy, so that a match that is too wide cannot be
  // hidden by another rule deciding first.
  it.each([
    ['regexIAP', 'https://wwwxquor.be/achat'],
    ['regexBroker', 'https://auth.quorxbe/logout'],
    ['regexGoogleConnect', 'https://accountsxgoogle.com/'],
    ['regexJournal', 'https://kiosque-quor.be/'],
    ['regexShare', 'https://www.quor-be/partage?url=https://x'],
  ])('%s does not match the look-alike %s', (key, address) => {
    // A missing key fails the test too: `new RegExp(undefined)` is the empty pattern, which
    // matches any address.
    expect(new RegExp(Configuration.instance().getString(key)!).test(address)).toBe(false);
  });

  it('are compiled once per configuration content', () => {
    const configuration = Configuration.instance();
    const first = patternsFor(configuration);
    // `toBe` compares identity: the same object comes back, so nothing was compiled again.
    expect(patternsFor(configuration)).toBe(first);
    // Changing one key must replace the set; otherwise the decisions would go on using the old
    // pattern. The last expectation checks that the new set really holds the new one.
    configuration.update('regexIAP', '^https?://www\\.quor\\.be/acheter$');
    const second = patternsFor(configuration);
    expect(second).not.toBe(first);
    expect(second.iap.test('https://www.quor.be/acheter')).toBe(true);
  });

  it('decide like patterns compiled at every call', () => {
    const configuration = Configuration.instance();
    const cached = patternsFor(configuration);
    const fresh = compilePatterns(configuration);
    // The look-alikes all end as `outside`; the purchase page is added so that a native rule is
    // compared as well.
    for (const [, address] of [
      ...lookAlikes.map((a) => ['', a]),
      ['', 'https://www.quor.be/achat'],
    ]) {
      const input = {
        address,
        mainFrame: true,
        connected: true,
        platform: 'ios' as const,
        isLogging: false,
      };
      // Twice with the cached set: no state is carried from one test to the next.
      expect(decideNavigation({ ...input, patterns: cached })).toEqual(
        decideNavigation({ ...input, patterns: fresh }),
      );
      // A pattern with the `g` or `y` flag resumes from the `lastIndex` its last match left, which
      // is the kind of state meant here.
      expect(decideNavigation({ ...input, patterns: cached })).toEqual(
        decideNavigation({ ...input, patterns: fresh }),
      );
    }
  });
});

describe('native rules', () => {
  it('apply a configured pattern as written, an alternative without anchor included', () => {
    // `|` binds more loosely than anything else in a pattern, so `^` and `$` hold for the first
    // half only: this reads as the kiosk's home page, or `edition` anywhere in the address.
    Configuration.instance().update('regexJournal', '^https?://kiosque\\.quor\\.be/$|edition');
    expect(decide('https://www.quor.be/achat').action).toBe('products');
    // The host is not the kiosk's, so the match comes from the second half alone. An anchor added
    // around the whole pattern would lose it.
    expect(decide('https://www.quor.be/edition').action).toBe('journal');
  });
});

describe('joined pattern check', () => {
  // The joined and the walked decisions share these inputs, so only the patterns can make them
  // differ.
  const input = {
    mainFrame: true,
    connected: true,
    platform: 'android' as const,
    isLogging: false,
  };

  /** The decision without the joined check: every rule's own patterns, in order. */
  function walked(address: string): PolicyDecision {
    // Without `anyPatternRule` the rules are tried one by one, as they are when the patterns
    // cannot be joined. The spread copies a freshly compiled set, so the one kept by `patternsFor`
    // is not touched.
    const patterns = { ...compilePatterns(Configuration.instance()), anyPatternRule: undefined };
    return decideNavigation({ ...input, address, patterns });
  }

  const hosts = [
    'www.quor.be',
    'sport.quor.be',
    'promo.quor.be',
    'kiosque.quor.be',
    'auth.quor.be',
    'pay.google.com',
    'accounts.google.com',
    'www.facebook.com',
    'm.facebook.com',
    'ostrelstore.com',
    'www.exemple.org',
  ];
  const paths = ['', '/', '/achat', '/audio-app', '/partage?u=1', '/promo/x', '/v9.0/dialog'];
  const generated = fc
    .tuple(
      fc.constantFrom('https://', 'http://', 'ftp://', ''),
      fc.constantFrom(...hosts),
      fc.constantFrom(...paths),
      fc.oneof(fc.constant(''), fc.string({ maxLength: 12 })),
    )
    .map((parts) => parts.join(''));

  it('decides every address as the walk through each pattern does', () => {
    const patterns = patternsFor(Configuration.instance());
    // Without a joined pattern, the comparison below would set the walk against itself and prove
    // nothing.
    expect(patterns.anyPatternRule).toBeDefined();
    // The fixed parts make 4 × 11 × 7 = 308 combinations, so 5,000 runs draw each about 16 times
    // on average, with various tails.
    fc.assert(
      fc.property(generated, (address) => {
        expect(decideNavigation({ ...input, address, patterns })).toEqual(walked(address));
      }),
      { numRuns: 5000 },
    );
  });

  // [case, key, pattern, address, action]
  it.each([
    // Alone, "\1" is the character U+0001; beside the groups of other patterns it would be a
    // backreference to a group that took no part, and match nothing before the end.
    [
      'an octal escape that a group would turn into a backreference',
      'regexShare',
      'partage\\1$',
      'https://www.quor.be/partage\u0001',
      'share',
    ],
    [
      'a named group used by two patterns',
      'regexJournal',
      '^https://(?<h>www)\\.quor\\.be/j$',
      'https://www.quor.be/j',
      'journal',
    ],
  ])('keeps each pattern on its own with %s', (_case, key, pattern, address, action) => {
    const configuration = Configuration.instance();
    configuration.update(key, pattern);
    // The clash takes two patterns: each is valid alone, and only joining them would put two
    // groups named `h` into one expression.
    if (key === 'regexJournal') configuration.update('regexPodcasts', '^https://(?<h>sport)\\.x$');
    // Undefined means that the patterns were not joined, and that each rule tests its own.
    expect(patternsFor(configuration).anyPatternRule).toBeUndefined();
    // The rule must still be found: giving up the joined pattern may cost time, but not change a
    // decision.
    expect(
      decideNavigation({ ...input, address, patterns: patternsFor(configuration) }).action,
    ).toBe(action);
  });

  it('matches nothing when no pattern is configured, and skips missing ones', () => {
    // An empty pattern would match any text, so an empty list needs one that matches nothing. The
    // `?.` lets an undefined result fail the expectation instead of throwing.
    expect(joinPatterns([])?.test('')).toBe(false);
    // The middle pattern comes from an empty configuration. If it joined as an empty alternative,
    // `ab` and the empty string would match; both must stay false, which also shows that each
    // pattern keeps its own anchors.
    const joined = joinPatterns([/^a$/, compilePatterns(new Configuration()).iap, /^b$/]);
    expect(['a', 'b', 'ab', ''].map((s) => joined?.test(s))).toEqual([true, true, false, false]);
  });
});
