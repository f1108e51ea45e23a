// The authentication broker of the preview. It honours the broker's contract as the app uses
// it: POST "/social/sign-in", "/swg/check", "/apple/verify", "/swg/sku" and "/swg/subscribe",
// each answered in the envelope {"statusCode", "data"}, and the two pages the site links to,
// "/logout" and "/local-consumer". Every request is logged as "broker.request".
//
// Controls for the panel and the tests, under "/__standin/" (JSON bodies):
//   GET  /__standin/sessions           the sessions issued
//   POST /__standin/receipts           {productIds, active?} → {receipt}: the simulated store's receipts
//   POST /__standin/receipts/active    {receipt, active}: a receipt's purchases go on or end
//   POST /__standin/apple              {originalClientId?, purchaseList?}: what "/apple/verify" reports
//   POST /__standin/sku                {skus}: the Google Play products "/swg/sku" names
//   POST /__standin/fault              {path, fault}: a broken answer for a path (null mends it)
//   POST /__standin/reset              everything back to its start
import type { EntitlementsStandIn } from '../standIns/entitlementsStandIn';
import type { FacebookStandIn } from '../standIns/facebookStandIn';
import type { GoogleStandIn } from '../standIns/googleStandIn';
import {
  isJsonObject,
  isPreflight,
  jsonObjectBody,
  jsonReply,
  preflightResponse,
  silentLog,
  type JsonObject,
  type StandInLog,
} from '../standIns/replies';
import { readCookie } from '../site/html';
import { brokerCookieName, sessionCookie } from '../site/publisher/session';
import { htmlResponse, redirectResponse, type SiteRequest, type SiteResponse } from '../site/types';
import { localConsumerPage, logoutPage, returnTarget } from './brokerPages';
import type { ApplePurchaseState, ReceiptRegistry } from './receiptRegistry';
import type { BrokerSession, BrokerSessions } from './sessionStore';

/**
 * The collaborators the broker works on. It changes the session store and the receipt registry it
 * is handed, so whoever else holds the same instances sees each sign-in, logout and reset at once.
 */
export interface BrokerStandInOptions {
  sessions: BrokerSessions;
  google: GoogleStandIn;
  facebook: FacebookStandIn;
  entitlements: EntitlementsStandIn;
  receipts: ReceiptRegistry;
  /** The Google API key the app was built with: Google sign-ins must carry it as "apiKey". */
  googleApiKey: string;
  /** The product title that App Store verifications carry as "title". */
  productTitle: string;
  log?: StandInLog;
}

/** A broken answer for the fault tests and the panel. */
export type BrokerFault =
  { kind: 'noAnswer' } | { kind: 'reply'; status: number; body: string; contentType?: string };

/**
 * The products at start and after a reset. The class works on copies, so this list itself stays as
 * written.
 */
export const defaultGoogleSkus: readonly string[] = [
  'quor.be.premium.monthly',
  'quor.be.premium.yearly',
];

/**
 * The single list behind the path type, the runtime check in isApiPath and the keys of the handler
 * table. A path added here without a handler in that table no longer compiles.
 */
export const brokerApiPaths = [
  '/social/sign-in',
  '/swg/check',
  '/apple/verify',
  '/swg/sku',
  '/swg/subscribe',
] as const;

export type BrokerApiPath = (typeof brokerApiPaths)[number];

/**
 * Session user for every App Store verification, since an issued receipt holds product ids and a
 * flag but no customer name.
 */
const appleCustomerName = 'Client App Store';

/**
 * Answers one request at a time through handle, which looks for a preset fault before it lets
 * route choose between controls, pages and API paths. Handlers create and change sessions in the
 * injected store, while faults and products live in the instance. Controls change that same state,
 * so a setting made there shapes the answers that follow until it is changed again or reset.
 */
export class BrokerStandIn {
  /**
   * Keyed by API path, with at most one fault each: a second setFault for the same path replaces
   * the first.
   */
  private readonly faults = new Map<string, BrokerFault>();
  private skus: string[] = [...defaultGoogleSkus];
  private readonly log: StandInLog;

  /**
   * Arrow functions put off reading options and skus until a request arrives, so a product list
   * replaced by setSkus shows in the next "/swg/sku" answer.
   */
  private readonly api: Record<BrokerApiPath, (request: SiteRequest) => SiteResponse> = {
    '/social/sign-in': (request) => this.socialSignIn(request),
    '/swg/check': (request) => this.swgCheck(request),
    '/apple/verify': (request) => this.appleVerify(request),
    '/swg/sku': (request) =>
      envelope(
        request,
        200,
        this.skus.map((sku) => ({ sku })),
      ),
    '/swg/subscribe': (request) => this.swgSubscribe(request),
  };

  constructor(private readonly options: BrokerStandInOptions) {
    this.log = options.log ?? silentLog;
  }

  /** A broken answer for every request to `path` until it is mended with null. */
  setFault(path: BrokerApiPath, fault: BrokerFault | null): void {
    if (fault === null) this.faults.delete(path);
    else this.faults.set(path, fault);
  }

  /**
   * Copies the list, so a caller that later changes its own array does not alter what the broker
   * reports. An empty list is accepted and gives an empty "data".
   */
  setSkus(skus: readonly string[]): void {
    this.skus = [...skus];
  }

  /** Sessions, receipts, faults and products back to their start. */
  reset(): void {
    this.faults.clear();
    this.skus = [...defaultGoogleSkus];
    this.options.sessions.clear();
    this.options.receipts.reset();
  }

  /**
   * Single entry point. Preflights are answered first, so they are neither logged nor hit by a
   * fault. The other requests, controls included, are logged once: before the wait for "noAnswer",
   * otherwise after the answer exists, because the entry carries its status.
   */
  handle(request: SiteRequest): SiteResponse | Promise<SiteResponse> {
    if (isPreflight(request)) return preflightResponse(request);
    const path = request.url.pathname;
    // Taken before routing, so the log shows the session as the client presented it, even when the
    // request is a logout that ends it.
    const received = {
      method: request.method,
      path,
      body: request.body,
      cookie: presentedSession(request) ?? null,
    };
    const fault = this.faults.get(path);
    if (fault?.kind === 'noAnswer') {
      this.log('broker.request', { ...received, fault: fault.kind });
      // The request is held until the client gives up or the server closes the connection.
      return new Promise<SiteResponse>(() => undefined);
    }
    // A preset reply replaces routing altogether: the handler does not run, so no session is
    // issued or changed, and the method is not checked either.
    const response = fault ? faultyReply(request, fault) : this.route(request);
    this.log('broker.request', {
      ...received,
      status: response.status,
      ...(fault ? { fault: fault.kind } : {}),
    });
    return response;
  }

  /**
   * Controls and pages are matched before the API paths because they accept GET as well. For the
   * rest the path is checked before the method: an unknown path gives 404 whatever the method, a
   * known one gives 405 unless it is POST.
   */
  private route(request: SiteRequest): SiteResponse {
    const path = request.url.pathname;
    if (path.startsWith('/__standin/')) return this.control(request);
    if (path === '/logout') return this.logout(request);
    if (path === '/local-consumer') return this.localConsumer(request);
    if (!isApiPath(path)) return envelope(request, 404, { errorCode: 'NOT_FOUND' });
    if (request.method !== 'POST') {
      return envelope(request, 405, { errorCode: 'METHOD_NOT_ALLOWED' });
    }
    return this.api[path](request);
  }

  // ------------------------------------------------------------ the contract

  private socialSignIn(request: SiteRequest): SiteResponse {
    const body = jsonObjectBody(request);
    if (!body || typeof body.svc !== 'string') return badRequest(request);
    // Only the first ":" separates, so a token may contain more of them: "google:ab:cd" gives
    // provider "google" and token "ab:cd". Without a colon the whole text is the provider and the
    // token is empty.
    const separator = body.svc.indexOf(':');
    const provider = separator < 0 ? body.svc : body.svc.slice(0, separator);
    const token = separator < 0 ? '' : body.svc.slice(separator + 1);

    if (provider === 'google') {
      // The key is compared before the token is looked up, so a wrong key gives 403 even with a
      // bad token. Facebook sign-ins skip this check.
      if (body.apiKey !== this.options.googleApiKey) {
        return envelope(request, 403, { errorCode: 'INVALID_API_KEY' });
      }
      const account = this.options.google.accountOfIdToken(token);
      if (!account) return envelope(request, 401, { errorCode: 'INVALID_TOKEN' });
      return sessionReply(request, this.options.sessions.issue(account.name, 'google'));
    }
    if (provider === 'facebook') {
      const user = this.options.facebook.userOfAccessToken(token);
      if (!user) return envelope(request, 401, { errorCode: 'INVALID_TOKEN' });
      return sessionReply(request, this.options.sessions.issue(user.name, 'facebook'));
    }
    return envelope(request, 400, { errorCode: 'UNKNOWN_PROVIDER' });
  }

  private swgCheck(request: SiteRequest): SiteResponse {
    const body = jsonObjectBody(request);
    if (!body) return badRequest(request);
    const account = this.options.entitlements.subscriberOf(body);
    // A missing entitlement is a regular answer here: HTTP 200 and statusCode 200, with only
    // "errorCode" in the data to tell it from a session. Clients must look at the data, not the
    // status.
    if (!account) return envelope(request, 200, { errorCode: 'ENTITLEMENTS_NOT_FOUND' });
    // The session starts as a subscriber, since the entitlement has just been found. Social and
    // local sign-ins start without that flag.
    return sessionReply(request, this.options.sessions.issue(account.name, 'swg', true));
  }

  private appleVerify(request: SiteRequest): SiteResponse {
    const body = jsonObjectBody(request);
    const receipt = body?.['receipt-data'];
    // Title and client id must be right before the receipt is looked up, so a request with a wrong
    // title gets BAD_REQUEST even if its receipt is known.
    if (
      !body ||
      body.title !== this.options.productTitle ||
      typeof body.clientId !== 'string' ||
      body.clientId === '' ||
      typeof receipt !== 'string'
    ) {
      return badRequest(request);
    }
    const issued = this.options.receipts.lookup(receipt);
    // Two refusals the app can tell apart: 400 for a text the registry never issued or has
    // forgotten on reset, 401 for a known receipt whose purchases were switched off.
    if (!issued) return envelope(request, 400, { errorCode: 'INVALID_RECEIPT' });
    if (!issued.active) return envelope(request, 401, { errorCode: 'NO_ACTIVE_PURCHASE' });

    // Each successful verification issues a new session, so verifying one receipt twice leaves two
    // sessions in the store.
    const session = this.options.sessions.issue(appleCustomerName, 'apple', true);
    const { originalClientId, purchaseList } = this.options.receipts.control;
    // The purchase data comes from the registry's control, not from the receipt, so it is the same
    // for every active receipt. A null client id drops the key instead of sending null.
    return envelope(request, 200, {
      sessionId: session.id,
      appleData: {
        ...(originalClientId !== null ? { originalClientId } : {}),
        purchaseList,
      },
    });
  }

  private swgSubscribe(request: SiteRequest): SiteResponse {
    const sessionId = presentedSession(request);
    // The session is checked before the body: without a live session the answer is 401, even when
    // the body is malformed too.
    const session = sessionId === undefined ? undefined : this.options.sessions.get(sessionId);
    if (!session) return envelope(request, 401, { errorCode: 'SESSION_NOT_FOUND' });
    const body = jsonObjectBody(request);
    if (!body) return badRequest(request);
    if (!this.options.entitlements.subscriberOf(body)) {
      return envelope(request, 200, { errorCode: 'ENTITLEMENTS_NOT_FOUND' });
    }
    // Upgrades the existing session in place, so the client keeps its id. This comes after the
    // entitlement check, so a failed attempt leaves the session as it was.
    this.options.sessions.markSubscriber(session.id);
    return envelope(request, 200, { subscribed: true });
  }

  // ------------------------------------------------------------ the broker's pages

  private logout(request: SiteRequest): SiteResponse {
    const sessionId = presentedSession(request);
    // Ending the session in the store makes the id useless even where a copy of the cookie
    // survives. A request without a session still gets the page and the expired cookie.
    if (sessionId !== undefined) this.options.sessions.end(sessionId);
    return htmlResponse(logoutPage(request), 200, {
      'set-cookie': `${sessionCookie(request, '')}; Max-Age=0`,
      'cache-control': 'no-store',
    });
  }

  private localConsumer(request: SiteRequest): SiteResponse {
    if (request.method !== 'POST') {
      // The "return" parameter wins over the Referer header, which serves when the parameter is
      // absent. Either one passes through returnTarget before the page uses it.
      const asked = request.url.searchParams.get('return') ?? request.headers.referer;
      return htmlResponse(localConsumerPage(returnTarget(request, asked)));
    }
    const fields = new URLSearchParams(request.body);
    const email = (fields.get('email') ?? '').trim();
    const password = fields.get('password') ?? '';
    const returnTo = returnTarget(request, fields.get('return'));
    // No account is looked up: an address containing "@" with a non-empty password signs in, and
    // the address becomes the user name. Otherwise the form returns with status 400, keeping the
    // address and the return target.
    if (!email.includes('@') || password === '') {
      return htmlResponse(
        localConsumerPage(returnTo, {
          email,
          error: 'Indiquez votre adresse e-mail et votre mot de passe.',
        }),
        400,
      );
    }
    const session = this.options.sessions.issue(email, 'local');
    // Status 303 makes the browser fetch the target with GET, so the form is not posted again.
    const response = redirectResponse(returnTo, 303);
    // Spreads the existing headers first, because replacing them outright would lose the
    // redirect's own.
    response.headers = { ...response.headers, 'set-cookie': sessionCookie(request, session.id) };
    return response;
  }

  // ------------------------------------------------------------ controls

  private control(request: SiteRequest): SiteResponse {
    const path = request.url.pathname;
    if (path === '/__standin/sessions' && request.method === 'GET') {
      return jsonReply(request, 200, { sessions: this.options.sessions.all() });
    }
    // Reading sessions is the one control that uses GET. Other methods but POST get 404, and each
    // POST control needs a JSON object as its body, "reset" included, which can send {}.
    if (request.method !== 'POST') return controlError(request, 404, `No control ${path}`);
    const body = jsonObjectBody(request);
    if (!body) return controlError(request, 400, 'The body must be a JSON object');

    switch (path) {
      case '/__standin/receipts': {
        const { productIds, active } = body;
        // Leaving "active" out means an active receipt, but null is refused. An empty product list
        // passes.
        if (!isTextList(productIds) || (active !== undefined && typeof active !== 'boolean')) {
          return controlError(request, 400, 'Expected {"productIds": [text], "active"?: flag}');
        }
        return jsonReply(request, 200, {
          receipt: this.options.receipts.issue(productIds, active ?? true),
        });
      }
      case '/__standin/receipts/active': {
        const { receipt, active } = body;
        if (typeof receipt !== 'string' || typeof active !== 'boolean') {
          return controlError(request, 400, 'Expected {"receipt": text, "active": flag}');
        }
        return this.options.receipts.setActive(receipt, active)
          ? jsonReply(request, 200, { receipt, active })
          : controlError(request, 404, 'Unknown receipt');
      }
      case '/__standin/apple':
        return this.appleControl(request, body);
      case '/__standin/sku':
        if (!isTextList(body.skus)) return controlError(request, 400, 'Expected {"skus": [text]}');
        this.setSkus(body.skus);
        return jsonReply(request, 200, { skus: this.skus });
      case '/__standin/fault': {
        const { path: target, fault } = body;
        // Null and undefined differ here: null mends the path, while undefined from parseFault
        // marks an invalid fault and leads to the 400 below.
        const parsed = fault === null ? null : parseFault(fault);
        if (typeof target !== 'string' || !isApiPath(target) || parsed === undefined) {
          return controlError(
            request,
            400,
            'Expected {"path": a broker path, "fault": fault or null}',
          );
        }
        this.setFault(target, parsed);
        // Answers with all faults now set, not just the one changed; after the last is mended this
        // is {}.
        return jsonReply(request, 200, { faults: Object.fromEntries(this.faults) });
      }
      case '/__standin/reset':
        this.reset();
        return jsonReply(request, 200, { reset: true });
      default:
        return controlError(request, 404, `No control ${path}`);
    }
  }

  /**
   * Both fields are checked before anything is stored, so a bad "purchaseList" also leaves the
   * client id unchanged. Only keys present in the body enter the update: setControl spreads it
   * over the current values, and a key holding undefined would overwrite one.
   */
  private appleControl(request: SiteRequest, body: JsonObject): SiteResponse {
    const update: { originalClientId?: string | null; purchaseList?: ApplePurchaseState[] } = {};
    const { originalClientId, purchaseList } = body;
    if (originalClientId !== undefined) {
      if (originalClientId !== null && typeof originalClientId !== 'string') {
        return controlError(request, 400, '"originalClientId" must be a text or null');
      }
      update.originalClientId = originalClientId;
    }
    if (purchaseList !== undefined) {
      if (!Array.isArray(purchaseList) || !purchaseList.every(isPurchaseState)) {
        return controlError(request, 400, '"purchaseList" must list {"expired", "closed"} flags');
      }
      // Keeps just the two flags, so extra keys in the request do not reach the answers of
      // "/apple/verify".
      update.purchaseList = purchaseList.map(({ expired, closed }) => ({ expired, closed }));
    }
    return jsonReply(request, 200, { control: this.options.receipts.setControl(update) });
  }
}

/** The broker session the request presents: its "BROKER_SS" cookie. */
function presentedSession(request: SiteRequest): string | undefined {
  // Browsers do not let the app send "Cookie"; the preview's client sends it as
  // "x-preview-cookie", which the gateway usually maps back. Both are read here.
  const header = request.headers.cookie ?? request.headers['x-preview-cookie'];
  if (header === undefined) return undefined;
  const value = readCookie(header, brokerCookieName);
  // An empty value counts as no session, which matches the empty cookie that logout sets.
  return value === undefined || value === '' ? undefined : value;
}

/**
 * The list is widened to plain strings because includes on the literal tuple would not accept an
 * arbitrary path.
 */
function isApiPath(path: string): path is BrokerApiPath {
  return (brokerApiPaths as readonly string[]).includes(path);
}

/**
 * Repeats the HTTP status inside the body, so the two agree in every answer built here. Only a
 * fault reply can make them differ.
 */
function envelope(request: SiteRequest, statusCode: number, data: unknown): SiteResponse {
  return jsonReply(request, statusCode, { statusCode, data });
}

function sessionReply(request: SiteRequest, session: BrokerSession): SiteResponse {
  return envelope(request, 200, { sessionId: session.id });
}

function badRequest(request: SiteRequest): SiteResponse {
  return envelope(request, 400, { errorCode: 'BAD_REQUEST' });
}

/**
 * Control errors are a plain {"error"} object without the broker's envelope, as are the successful
 * control answers.
 */
function controlError(request: SiteRequest, status: number, error: string): SiteResponse {
  return jsonReply(request, status, { error });
}

/**
 * Builds a normal JSON reply first to take over its headers, then replaces the content type and
 * the body. The body goes out exactly as given, so broken JSON can be sent while still labelled as
 * JSON.
 */
function faultyReply(request: SiteRequest, fault: Extract<BrokerFault, { kind: 'reply' }>) {
  const response = jsonReply(request, fault.status, null);
  response.headers = {
    ...response.headers,
    'content-type': fault.contentType ?? 'application/json; charset=utf-8',
  };
  response.body = fault.body;
  return response;
}

/**
 * Rebuilds the fault from checked fields and drops the rest. A reply needs a whole status from 200
 * to 599 and a text body, which may be empty: 503 passes, 600 and 502.5 do not.
 */
function parseFault(value: unknown): BrokerFault | undefined {
  if (!isJsonObject(value)) return undefined;
  if (value.kind === 'noAnswer') return { kind: 'noAnswer' };
  const { status, body, contentType } = value;
  if (
    value.kind !== 'reply' ||
    typeof status !== 'number' ||
    !Number.isInteger(status) ||
    status < 200 ||
    status > 599 ||
    typeof body !== 'string' ||
    (contentType !== undefined && typeof contentType !== 'string')
  ) {
    return undefined;
  }
  return { kind: 'reply', status, body, ...(contentType !== undefined ? { contentType } : {}) };
}

/**
 * An empty array passes, since every holds for no items.
 */
function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function isPurchaseState(value: unknown): value is ApplePurchaseState {
  return (
    isJsonObject(value) && typeof value.expired === 'boolean' && typeof value.closed === 'boolean'
  );
}
