// Facebook Login for the preview: it issues access tokens for its test user, as the device's
// Facebook Login client would after a log-in, and remembers them for the broker.
//
// The simulated device reaches it over HTTP on the Facebook host:
//   POST /__standin/login   a fresh access token for the test user
import { randomUUID } from 'node:crypto';

import type { SiteRequest, SiteResponse } from '../site/types';
import { isPreflight, jsonReply, preflightResponse, silentLog, type StandInLog } from './replies';
import { facebookTestUser, type FacebookTestUser } from '../contract/testAccounts';

export class FacebookStandIn {
  private readonly byAccessToken = new Map<string, FacebookTestUser>();

  constructor(
    private readonly log: StandInLog = silentLog,
    readonly user: FacebookTestUser = facebookTestUser,
  ) {}

  issueAccessToken(): string {
    const accessToken = `EAAPreview${randomUUID().replace(/-/g, '')}`;
    this.byAccessToken.set(accessToken, this.user);
    this.log('facebook.logIn', { user: this.user.name });
    return accessToken;
  }

  userOfAccessToken(accessToken: string): FacebookTestUser | undefined {
    return this.byAccessToken.get(accessToken);
  }

  reset(): void {
    this.byAccessToken.clear();
  }

  handle(request: SiteRequest): SiteResponse {
    if (isPreflight(request)) return preflightResponse(request);
    const path = request.url.pathname;
    if (path === '/__standin/login' && request.method === 'POST') {
      return jsonReply(request, 200, {
        accessToken: this.issueAccessToken(),
        name: this.user.name,
      });
    }
    return jsonReply(request, 404, {
      error: `No Facebook stand-in route ${request.method} ${path}`,
    });
  }
}
