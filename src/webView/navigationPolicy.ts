// The navigation policy: for every address the site asks to open, an ordered table of rules,
// walked top to bottom until one matches. The test half is pure (address, frame, connectivity,
// configuration); the web screen runs the action that the decision names.
import type { Configuration } from '../config/configuration';
import type { PlatformName } from '../platform/device';

/** The patterns the policy reads, compiled. */
export interface CompiledPatterns {
  authorized: readonly RegExp[];
  /** The first authorised pattern: the site's own hosts. */
  site: RegExp;
  googleConnect: RegExp;
  facebookConnect: RegExp;
  broker: RegExp;
  share: RegExp;
  iap: RegExp;
  promo: RegExp;
  googlePay: RegExp;
  ostrelStore: RegExp;
  podcasts: RegExp;
  journal: RegExp;
  /**
   * One expression that matches exactly when a pattern of the rules decided by patterns alone
   * does, or undefined when their patterns cannot be joined soundly. Most addresses are
   * ordinary pages that none of those rules takes: one test instead of nine.
   */
  anyPatternRule: RegExp | undefined;
  /** The patterns of each rule decided by patterns alone, in rule order. */
  byPatternRule: readonly (readonly RegExp[])[];
}

export interface PolicyInput {
  address: string;
  mainFrame: boolean;
  /** The reader started the navigation (a tap on a link, a form sent); unknown counts as no. */
  readerStarted?: boolean;
  connected: boolean;
  platform: PlatformName;
  /** The `isLogging` flag: a login on the web site is under way. */
  isLogging: boolean;
  patterns: CompiledPatterns;
}

/** The patterns a rule can name: every compiled pattern but the lists and the joined ones. */
type PatternName = Exclude<
  keyof CompiledPatterns,
  'authorized' | 'anyPatternRule' | 'byPatternRule'
>;

interface PatternRule {
  /** What the web screen does when the rule takes an address. */
  name: string;
  /** The rule holds when the address matches one of these. */
  patterns: readonly PatternName[];
  /** True lets the web view load the address while the action runs. */
  allow: boolean;
}

interface SubstringRule {
  name: string;
  test(address: string, p: CompiledPatterns): boolean;
  allow: boolean;
}

/** The native rules decided by their patterns alone, in order. They come first. */
const patternRules = [
  { name: 'products', patterns: ['iap', 'promo', 'googlePay', 'ostrelStore'], allow: false },
  { name: 'journal', patterns: ['journal'], allow: false },
  { name: 'homeSDK', patterns: ['podcasts'], allow: false },
  { name: 'share', patterns: ['share'], allow: false },
  { name: 'googleSignIn', patterns: ['googleConnect'], allow: false },
  { name: 'facebookSignIn', patterns: ['facebookConnect'], allow: false },
] as const satisfies readonly PatternRule[];

/** The native rules after them, in order. */
const substringRules = [
  // The substring tests come first: they are cheaper than the patterns and rarely hold.
  { name: 'logout', test: (a, p) => a.includes('logout') && p.broker.test(a), allow: true },
  {
    name: 'loginStarts',
    test: (a, p) =>
      (a.includes('/local-consumer') && p.broker.test(a)) ||
      (a.includes('/profil/login') && p.site.test(a)),
    allow: true,
  },
] as const satisfies readonly SubstringRule[];

export type NativeRule =
  (typeof patternRules)[number]['name'] | (typeof substringRules)[number]['name'];

/**
 * What a decision asks of the web screen: a native rule's action, or one of the outcomes of
 * the steps around the rules (offline, a frame, an outside page, an address that nothing may
 * open, an ordinary page).
 */
export type PolicyAction = NativeRule | 'offline' | 'frame' | 'outside' | 'blocked' | 'page';

export interface PolicyDecision {
  action: PolicyAction;
  /** True lets the web view load the address. */
  allow: boolean;
  /** Record the address as the page to return to. */
  record: boolean;
  /** Read the session cookie: the first page after a login on the site (Android). */
  captureSession: boolean;
}

const ABOUT_BLANK = 'about:blank';

function plain(action: PolicyAction, allow: boolean): PolicyDecision {
  return { action, allow, record: false, captureSession: false };
}

export function isAuthorized(address: string, patterns: CompiledPatterns): boolean {
  return patterns.authorized.some((pattern) => pattern.test(address));
}

/** Schemes that the phone opens in a browser, the mail app, the dialler or the messages app. */
const OUTSIDE_SCHEMES = /^(https?|mailto|tel|sms):/i;

/**
 * Whether an address outside the site may be opened outside the app: web, mail, phone and
 * text-message addresses always; another app's scheme (a store page, an app link) only when the
 * reader started the navigation, so that a page or an advertisement cannot open an app alone.
 */
export function mayOpenOutside(address: string, readerStarted: boolean): boolean {
  return readerStarted || OUTSIDE_SCHEMES.test(address);
}

export function decideNavigation(input: PolicyInput): PolicyDecision {
  const { address, patterns } = input;
  if (!input.connected) return plain('offline', false);
  if (!input.mainFrame) return plain('frame', true);
  // When no rule decided by patterns alone can take the address, the walk starts after them:
  // each of the rules it skips would have failed.
  const any = patterns.anyPatternRule;
  if (any === undefined || any.test(address)) {
    for (let i = 0; i < patternRules.length; i += 1) {
      const group = patterns.byPatternRule[i];
      for (let j = 0; j < group.length; j += 1) {
        if (group[j].test(address)) return plain(patternRules[i].name, patternRules[i].allow);
      }
    }
  }
  for (const rule of substringRules) {
    if (rule.test(address, patterns)) return plain(rule.name, rule.allow);
  }
  const authorized = isAuthorized(address, patterns);
  // An outside page opens outside the app, and the web view stays on the site.
  if (!authorized && address !== ABOUT_BLANK) {
    return plain(
      mayOpenOutside(address, input.readerStarted === true) ? 'outside' : 'blocked',
      false,
    );
  }
  const captureSession = input.platform === 'android' && input.isLogging;
  // Only site pages are recorded as the page to return to: never about:blank, never the
  // login page itself.
  const loginPage = address.includes('profil/login') && patterns.site.test(address);
  return { action: 'page', allow: true, record: authorized && !loginPage, captureSession };
}

// ------------------------------------------------------------------ compiled patterns

const PATTERN_KEYS = [
  'regexUrlAuthorized',
  'regexGoogleConnect',
  'regexFacebookConnect',
  'regexBroker',
  'regexShare',
  'regexIAP',
  'regexPromo',
  'regexGooglePay',
  'regexOstrelStore',
  'regexPodcasts',
  'regexJournal',
] as const;

/** A pattern that matches nothing, for a key that the configuration does not hold. */
const NEVER = /(?!)/;

function compile(source: unknown): RegExp {
  return typeof source === 'string' ? new RegExp(source) : NEVER;
}

/**
 * A backreference, numbered or named, or what could become one once other groups stand beside
 * it: in a pattern without groups a backslash and a digit is an octal escape, and a backslash
 * and "k" a plain "k". A pattern holding one is never joined; the check errs on the side of
 * not joining.
 */
const MAY_REFER_TO_A_GROUP = /\\[1-9k]/;

/**
 * The alternation of the given patterns (all without flags): it matches an address exactly when
 * one of them does, because each keeps its own meaning inside a non-capturing group and none
 * refers to another's groups. Undefined when that cannot be ensured.
 */
export function joinPatterns(patterns: readonly RegExp[]): RegExp | undefined {
  const sources: string[] = [];
  for (const pattern of patterns) {
    // A missing pattern matches nothing: it adds no alternative.
    if (pattern === NEVER) continue;
    if (pattern.flags !== '' || MAY_REFER_TO_A_GROUP.test(pattern.source)) return undefined;
    sources.push(`(?:${pattern.source})`);
  }
  if (sources.length === 0) return NEVER;
  try {
    return new RegExp(sources.join('|'));
  } catch {
    // A group name used by two patterns: each pattern is then tested alone.
    return undefined;
  }
}

export function compilePatterns(configuration: Configuration): CompiledPatterns {
  const authorized = (configuration.getList<string>('regexUrlAuthorized') ?? []).map(compile);
  const patterns: Omit<CompiledPatterns, 'anyPatternRule' | 'byPatternRule'> = {
    authorized,
    site: authorized[0] ?? NEVER,
    googleConnect: compile(configuration.get('regexGoogleConnect')),
    facebookConnect: compile(configuration.get('regexFacebookConnect')),
    broker: compile(configuration.get('regexBroker')),
    share: compile(configuration.get('regexShare')),
    iap: compile(configuration.get('regexIAP')),
    promo: compile(configuration.get('regexPromo')),
    googlePay: compile(configuration.get('regexGooglePay')),
    ostrelStore: compile(configuration.get('regexOstrelStore')),
    podcasts: compile(configuration.get('regexPodcasts')),
    journal: compile(configuration.get('regexJournal')),
  };
  const byPatternRule = patternRules.map((rule) => rule.patterns.map((name) => patterns[name]));
  return { ...patterns, byPatternRule, anyPatternRule: joinPatterns(byPatternRule.flat()) };
}

let cachedSources: unknown[] = [];
let cachedPatterns: CompiledPatterns | undefined;
let cachedStore: Configuration | undefined;
let cachedRevision = -1;

/**
 * The patterns compiled once per configuration content: recompiled only when one of the
 * pattern values in the store is replaced. The regular expressions carry no global flag, so
 * reusing them gives the same answers as compiling them afresh.
 */
export function patternsFor(configuration: Configuration): CompiledPatterns {
  // Most navigations find the store untouched since the last one.
  if (
    cachedPatterns &&
    configuration === cachedStore &&
    configuration.revision === cachedRevision
  ) {
    return cachedPatterns;
  }
  cachedStore = configuration;
  cachedRevision = configuration.revision;
  if (cachedPatterns && sourcesUnchanged(configuration)) return cachedPatterns;
  cachedSources = PATTERN_KEYS.map((key) => configuration.get(key));
  cachedPatterns = compilePatterns(configuration);
  return cachedPatterns;
}

// Called for every navigation: compares in place, without building anything.
function sourcesUnchanged(configuration: Configuration): boolean {
  for (let i = 0; i < PATTERN_KEYS.length; i += 1) {
    if (!sameSource(configuration.get(PATTERN_KEYS[i]), cachedSources[i])) return false;
  }
  return true;
}

function sameSource(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return (
    Array.isArray(a) &&
    Array.isArray(b) &&
    a.length === b.length &&
    a.every((value, i) => value === b[i])
  );
}
