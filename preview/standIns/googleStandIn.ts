// Google Sign-In for the preview: it issues an identity token and an access token for one of
// its test accounts, as the device's Google Sign-In client would after the account chooser,
// and remembers them so that the broker and the entitlement stand-in can tell who they are.
//
// The simulated device reaches it over HTTP on the Google accounts host:
//   GET  /__standin/accounts          the test accounts
//   POST /__standin/sign-in {email}   fresh tokens for that account
import { randomUUID } from 'node:crypto';

import type { SiteRequest, SiteResponse } from '../site/types';
import {
  isPreflight,
  jsonObjectBody,
  jsonReply,
  preflightResponse,
  silentLog,
  type StandInLog,
} from './replies';
import { googleTestAccounts, type GoogleTestAccount } from '../contract/testAccounts';

export interface IssuedGoogleTokens {
  email: string;
  idToken: string;
  accessToken: string;
}

export class UnknownGoogleAccountError extends Error {
  constructor(email: string) {
    super(`No Google test account "${email}"`);
    this.name = 'UnknownGoogleAccountError';
  }
}

export class GoogleStandIn {
  private readonly byIdToken = new Map<string, GoogleTestAccount>();
  private readonly byAccessToken = new Map<string, GoogleTestAccount>();

  constructor(
    private readonly log: StandInLog = silentLog,
    readonly accounts: readonly GoogleTestAccount[] = googleTestAccounts,
  ) {}

  account(email: string): GoogleTestAccount | undefined {
    return this.accounts.find((account) => account.email === email);
  }

  /** New tokens for a test account; every sign-in gets tokens of its own, as with Google. */
  issueTokens(email: string): IssuedGoogleTokens {
    const account = this.account(email);
    if (!account) throw new UnknownGoogleAccountError(email);
    const idToken = `preview-google-id.${randomUUID()}`;
    const accessToken = `ya29.preview-${randomUUID()}`;
    this.byIdToken.set(idToken, account);
    this.byAccessToken.set(accessToken, account);
    this.log('google.signIn', { email });
    return { email, idToken, accessToken };
  }

  accountOfIdToken(idToken: string): GoogleTestAccount | undefined {
    return this.byIdToken.get(idToken);
  }

  accountOfAccessToken(accessToken: string): GoogleTestAccount | undefined {
    return this.byAccessToken.get(accessToken);
  }

  /** Forgets every token issued. */
  reset(): void {
    this.byIdToken.clear();
    this.byAccessToken.clear();
  }

  handle(request: SiteRequest): SiteResponse {
    if (isPreflight(request)) return preflightResponse(request);
    const path = request.url.pathname;
    if (path === '/__standin/accounts' && request.method === 'GET') {
      return jsonReply(request, 200, { accounts: this.accounts });
    }
    if (path === '/__standin/sign-in' && request.method === 'POST') {
      const email = jsonObjectBody(request)?.email;
      if (typeof email !== 'string') {
        return jsonReply(request, 400, { error: 'The body must be {"email": text}' });
      }
      if (!this.account(email))
        return jsonReply(request, 404, { error: `Unknown account ${email}` });
      return jsonReply(request, 200, this.issueTokens(email));
    }
    return jsonReply(request, 404, { error: `No Google stand-in route ${request.method} ${path}` });
  }
}
