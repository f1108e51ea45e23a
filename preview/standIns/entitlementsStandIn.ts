// Google's Subscribe with Google entitlements service for the preview:
//   GET /v1/publications/<publication>/entitlements, with "Authorization: Bearer <token>"
// answers {} for an account without subscription, and one Google entitlement for the
// subscribed test account. A request without a bearer token, or with one Google never issued,
// is refused with 401. Its errors take Google's own form ({"error": {code, message, status}}).
import { randomUUID } from 'node:crypto';

import type { SiteRequest, SiteResponse } from '../site/types';
import type { GoogleStandIn } from './googleStandIn';
import { isPreflight, jsonReply, preflightResponse, silentLog, type StandInLog } from './replies';
import type { GoogleTestAccount } from '../contract/testAccounts';

/**
 * Written into each entitlement and required again by subscriberOf, so both sides change together.
 */
export const premiumProduct = 'quor.be:premium';

export interface GoogleEntitlement {
  source: 'google';
  products: string[];
  subscriptionToken: string;
}

export type EntitlementsAnswer = { entitlements: GoogleEntitlement[] } | Record<string, never>;

/**
 * The publication must be a single path segment, and nothing may follow "entitlements", not even a
 * slash.
 */
const entitlementsPath = /^\/v1\/publications\/([^/]+)\/entitlements$/;

export class EntitlementsStandIn {
  /** One subscription token per subscribed account, made on first need. */
  private readonly tokenOf = new Map<string, string>();
  /**
   * The reverse of tokenOf, from token to account; subscriptionToken fills both together.
   */
  private readonly accountOf = new Map<string, GoogleTestAccount>();

  constructor(
    private readonly google: GoogleStandIn,
    private readonly log: StandInLog = silentLog,
    readonly publicationId = 'quor.be',
  ) {}

  entitlementsFor(account: GoogleTestAccount): EntitlementsAnswer {
    // Returns before any token is made, so an account without subscription never gets an entry in
    // the maps.
    if (!account.subscribed) return {};
    return {
      entitlements: [
        {
          source: 'google',
          products: [premiumProduct],
          subscriptionToken: this.subscriptionToken(account),
        },
      ],
    };
  }

  /** The account whose subscription the token proves, or undefined. */
  accountOfSubscriptionToken(token: string): GoogleTestAccount | undefined {
    return this.accountOf.get(token);
  }

  /**
   * The subscribed account that an entitlements object proves: a Google entitlement to the
   * publication's product with a subscription token this service issued.
   */
  subscriberOf(entitlements: unknown): GoogleTestAccount | undefined {
    // The argument is of unknown shape, so each level is checked before it is read; null needs its
    // own test because typeof null is "object".
    if (typeof entitlements !== 'object' || entitlements === null) return undefined;
    const list = (entitlements as { entitlements?: unknown }).entitlements;
    if (!Array.isArray(list)) return undefined;
    // An unusable item is skipped rather than ending the search: with an entry from another source
    // followed by a valid Google one, the second still gives the account.
    for (const item of list) {
      if (typeof item !== 'object' || item === null) continue;
      const { source, products, subscriptionToken } = item as Record<string, unknown>;
      if (source !== 'google' || typeof subscriptionToken !== 'string') continue;
      if (!Array.isArray(products) || !products.includes(premiumProduct)) continue;
      const account = this.accountOfSubscriptionToken(subscriptionToken);
      if (account) return account;
    }
    return undefined;
  }

  reset(): void {
    // Both maps are cleared together. If tokenOf kept its entries, accounts would go on receiving
    // tokens that accountOf no longer knows.
    this.tokenOf.clear();
    this.accountOf.clear();
  }

  handle(request: SiteRequest): SiteResponse {
    if (isPreflight(request)) return entitlementsPreflight(request);
    const match = entitlementsPath.exec(request.url.pathname);
    if (!match) return googleError(request, 404, 'NOT_FOUND', 'Not found.');
    if (request.method !== 'GET') {
      return googleError(request, 405, 'METHOD_NOT_ALLOWED', 'Only GET is served here.');
    }
    const publication = decodeURIComponent(match[1]);
    const token = bearerToken(request);
    const account = token === undefined ? undefined : this.google.accountOfAccessToken(token);
    this.log('entitlements.request', { publication, account: account?.email ?? null });
    if (publication !== this.publicationId) {
      return googleError(request, 404, 'NOT_FOUND', `Publication ${publication} not found.`);
    }
    if (!account) {
      return googleError(
        request,
        401,
        'UNAUTHENTICATED',
        'Request had invalid authentication credentials.',
      );
    }
    return jsonReply(request, 200, this.entitlementsFor(account));
  }

  private subscriptionToken(account: GoogleTestAccount): string {
    // Keyed by e-mail, so repeated requests for one account return the same token until reset.
    let token = this.tokenOf.get(account.email);
    if (token === undefined) {
      token = `swg-subscription-${randomUUID()}`;
      this.tokenOf.set(account.email, token);
      this.accountOf.set(token, account);
    }
    return token;
  }
}

/** The token of an "Authorization: Bearer <token>" header; a token in the query is not read. */
function bearerToken(request: SiteRequest): string | undefined {
  const match = /^Bearer +(\S+)$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

/** The stand-ins' preflight answer, letting the bearer header through as well. */
function entitlementsPreflight(request: SiteRequest): SiteResponse {
  const answer = preflightResponse(request);
  return {
    ...answer,
    headers: {
      ...answer.headers,
      'access-control-allow-headers': 'authorization, content-type, x-preview-cookie',
    },
  };
}

function googleError(
  request: SiteRequest,
  code: number,
  status: string,
  message: string,
): SiteResponse {
  // The code is sent twice, as the HTTP status and inside the error body.
  return jsonReply(request, code, { error: { code, message, status } });
}
