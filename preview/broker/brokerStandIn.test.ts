/*
 * Drives the broker, Google account and entitlement handlers of a StandInWorld by handing them
 * request objects directly, with no server or socket between. One world holds the sessions,
 * tokens, receipts and controls, so a test can prepare state through the world's own objects, send
 * a request, then check both the answer and what the world now holds. Broker API answers are read
 * as an envelope whose own statusCode is compared, while pages, controls and the other two
 * services are judged by the HTTP status. Because tables are built before a world exists, rows
 * that need tokens or receipts carry functions that the test calls later.
 */
import type { SiteRequest, SiteResponse } from '../site/types';
import { StandInWorld } from '../standIns/standInWorld';
import { ordinaryGoogleAccount, subscribedGoogleAccount } from '../contract/testAccounts';

/**
 * Nothing listens on this port. It goes into the request addresses and into the request's port
 * field, from which siteHome builds links, so the expected addresses below must use the same
 * number.
 */
const PORT = 8123;
const API_KEY = 'AIzaPreviewKeyPreviewKeyPreviewKey0000';
const broker = `http://auth.quor.localhost:${PORT}`;
const appOrigin = `http://localhost:${PORT}`;

/**
 * Helpers read this variable when they are called, so a test may put another world in it and the
 * helpers follow.
 */
let world: StandInWorld;

// A new world per test keeps sessions, receipts, controls and faults from reaching the next one;
// the check that no session exists after a failed login depends on it.
beforeEach(() => {
  world = new StandInWorld({ googleApiKey: API_KEY });
});

function request(
  method: string,
  address: string,
  options: { headers?: Record<string, string>; body?: string } = {},
): SiteRequest {
  // The address must be absolute, since new URL throws on a bare path. The header names are passed
  // on exactly as given, which is why the tests write them in lower case.
  return {
    method,
    url: new URL(address),
    headers: options.headers ?? {},
    body: options.body ?? '',
    port: PORT,
  };
}

async function call(
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: unknown } = {},
): Promise<SiteResponse> {
  // A string goes out untouched, which the form posts and the raw-body log test need. Any other
  // value becomes JSON, and a call without a body sends "{}", even for GET and OPTIONS.
  const body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body ?? {});
  return world.handleBroker(
    request(method, `${broker}${path}`, { headers: options.headers, body }),
  );
}

const json = (response: SiteResponse) => JSON.parse(response.body ?? '') as Record<string, unknown>;
/**
 * An exact, case-sensitive lookup. An absent header gives undefined, which the CORS test uses as
 * its sign that an origin was not allowed.
 */
const header = (response: SiteResponse, name: string) => response.headers?.[name];

describe('CORS for the app', () => {
  it('answers the preflight of the app origin with the headers the app sends', async () => {
    const preflight = await call('OPTIONS', '/swg/subscribe', {
      headers: { origin: appOrigin, 'access-control-request-method': 'POST' },
    });
    // toMatchObject lets the preflight carry further headers; only the listed ones are pinned.
    expect(preflight.status).toBe(204);
    expect(preflight.headers).toMatchObject({
      'access-control-allow-origin': appOrigin,
      'access-control-allow-headers': 'content-type, x-preview-cookie',
    });
  });

  it.each([
    [appOrigin, appOrigin],
    ['http://www.exemple.localhost:8123', undefined],
  ])('lets %s read the answers: %s', async (origin, allowed) => {
    // Only the header is checked, not the status: a foreign origin is kept from reading the answer
    // by the header's absence, which is how browsers enforce CORS.
    const answer = await call('POST', '/swg/sku', { headers: { origin } });
    expect(header(answer, 'access-control-allow-origin')).toBe(allowed);
  });
});

describe('"/social/sign-in"', () => {
  // Kept as a function because the table below is evaluated while tests are collected, before
  // beforeEach has made a world. Calling it there directly would fail on an undefined world.
  const google = () => world.google.issueTokens(ordinaryGoogleAccount.email);

  it.each([
    [
      'a Google token with the API key',
      200,
      () => ({ svc: `google:${google().idToken}`, apiKey: API_KEY }),
    ],
    ['a Google token without the API key', 403, () => ({ svc: `google:${google().idToken}` })],
    [
      'a Google token with another key',
      403,
      () => ({ svc: `google:${google().idToken}`, apiKey: 'x' }),
    ],
    ['a Google token it did not issue', 401, () => ({ svc: 'google:forged', apiKey: API_KEY })],
    ['a Facebook token', 200, () => ({ svc: `facebook:${world.facebook.issueAccessToken()}` })],
    ['a Google token presented as Facebook', 401, () => ({ svc: `facebook:${google().idToken}` })],
    ['another provider', 400, () => ({ svc: 'twitter:abc' })],
    ['no "svc"', 400, () => ({ token: 'abc' })],
  ])('answers %s with the envelope code %s', async (_case, statusCode, body) => {
    const answer = json(await call('POST', '/social/sign-in', { body: body() }));
    // This is the code inside the JSON envelope, not the HTTP status. On 200 the returned id must
    // also be found in the world's session store, so an invented id would not pass.
    expect(answer.statusCode).toBe(statusCode);
    if (statusCode === 200) {
      const { sessionId } = answer.data as { sessionId: string };
      expect(world.sessions.get(sessionId)).toBeDefined();
    } else {
      expect(answer.data).toEqual({ errorCode: expect.any(String) });
    }
  });

  it.each([
    ['GET', '/social/sign-in', 405],
    ['POST', '/social/unknown', 404],
  ])('answers %s %s with the envelope code %s', async (method, path, statusCode) => {
    expect(json(await call(method, path))).toMatchObject({ statusCode });
  });
});

describe('"/swg/subscribe"', () => {
  const entitlementsOf = (email: string) => {
    const account = world.google.account(email)!;
    return world.entitlements.entitlementsFor(account);
  };

  it.each(['cookie', 'x-preview-cookie'])(
    'takes the session from the "%s" header',
    async (name) => {
      // The session cookie is placed after another one, so it has to be found by name rather than
      // by position. Scripts in a browser cannot set the cookie header themselves, hence the
      // second header name.
      const session = world.sessions.issue('Alex Abonné', 'google');
      const answer = await call('POST', '/swg/subscribe', {
        headers: { [name]: `other=1; BROKER_SS=${session.id}` },
        body: entitlementsOf(subscribedGoogleAccount.email),
      });
      expect(json(answer)).toEqual({ statusCode: 200, data: { subscribed: true } });
      // The answer alone is not enough: the stored session must have been marked as a subscriber
      // too.
      expect(world.sessions.get(session.id)?.subscriber).toBe(true);
    },
  );

  // The word 'session' in the headers column is a marker that the test swaps for a real cookie, as
  // the id does not exist yet here. In the last row the envelope code is 200 although the request
  // is refused, so callers must look at errorCode and not at the code alone.
  it.each([
    ['no session', {}, 'subscribed', 401],
    ['an unknown session', { cookie: 'BROKER_SS=bss-forged' }, 'subscribed', 401],
    ['entitlements without subscription', 'session', 'ordinary', 200],
  ])('refuses %s', async (_case, headers, account, statusCode) => {
    // Issued for every row, so the first two are refused even though a valid session exists in the
    // store.
    const session = world.sessions.issue('Léa Lecteur', 'google');
    const answer = json(
      await call('POST', '/swg/subscribe', {
        headers: headers === 'session' ? { cookie: `BROKER_SS=${session.id}` } : headers,
        body: entitlementsOf(
          account === 'subscribed' ? subscribedGoogleAccount.email : ordinaryGoogleAccount.email,
        ),
      }),
    );
    expect(answer).toEqual({ statusCode, data: { errorCode: expect.any(String) } });
  });
});

describe('"/apple/verify"', () => {
  const verify = (body: Record<string, unknown>) => call('POST', '/apple/verify', { body });

  it('reports the purchases of an active receipt as the control sets them', async () => {
    const receipt = world.receipts.issue(['be.quor.app.onemonthnewsauto']);
    // The reported purchases come from this control and not from the receipt: the receipt is
    // active, yet the answer lists an expired purchase. Likewise the answer's originalClientId is
    // 'customer-1', not the 'c-1' that was sent.
    world.receipts.setControl({
      originalClientId: 'customer-1',
      purchaseList: [{ expired: true, closed: false }],
    });

    const answer = json(await verify({ title: 'quor', clientId: 'c-1', 'receipt-data': receipt }));

    expect(answer).toEqual({
      statusCode: 200,
      data: {
        sessionId: expect.stringMatching(/^bss-/),
        appleData: {
          originalClientId: 'customer-1',
          purchaseList: [{ expired: true, closed: false }],
        },
      },
    });
  });

  const products = ['be.quor.app.onemonthnewsauto'];

  // The code separates the causes: 401 for a genuine receipt whose purchases ended, 400 for a
  // receipt or a field that is not acceptable at all.
  it.each([
    [
      'a receipt whose purchases ended',
      () => ({ 'receipt-data': world.receipts.issue(products, false) }),
      401,
    ],
    ['a receipt it never issued', () => ({ 'receipt-data': 'bm90IGlzc3VlZA==' }), 400],
    [
      'another product title',
      () => ({ 'receipt-data': world.receipts.issue(products), title: 'autre' }),
      400,
    ],
    [
      'no device identifier',
      () => ({ 'receipt-data': world.receipts.issue(products), clientId: '' }),
      400,
    ],
  ])('refuses %s', async (_case, body, statusCode) => {
    // The row is spread last so that its fields win: title 'autre' replaces 'quor', for example,
    // while rows without a title keep the valid default.
    const answer = json(await verify({ title: 'quor', clientId: 'c-1', ...body() }));
    expect(answer).toEqual({ statusCode, data: { errorCode: expect.any(String) } });
  });
});

describe('the broker pages', () => {
  it('logs out: ends the session, clears the cookie on the site domain and links back', async () => {
    const session = world.sessions.issue('Léa Lecteur', 'local');

    const page = await call('GET', '/logout', { headers: { cookie: `BROKER_SS=${session.id}` } });

    expect(page.status).toBe(200);
    // Path and Domain must equal those the login sets, or a browser would treat this as a
    // different cookie and keep the old one. Max-Age=0 makes it drop the cookie at once.
    expect(header(page, 'set-cookie')).toBe('BROKER_SS=; Path=/; Domain=quor.localhost; Max-Age=0');
    expect(page.body).toContain(`href="http://www.quor.localhost:${PORT}/"`);
    expect(world.sessions.get(session.id)).toBeUndefined();
  });

  it('shows the login form with the page to return to', async () => {
    const returnTo = `http://www.quor.localhost:${PORT}/s/art/1`;
    // Encoding keeps the whole address inside the one query parameter; the form must then hold it
    // decoded.
    const page = await call('GET', `/local-consumer?return=${encodeURIComponent(returnTo)}`);
    expect(page.body).toContain('id="form-local-consumer"');
    expect(page.body).toContain(`name="return" value="${returnTo}"`);
  });

  // The targets follow the rule of returnTarget: the sport page is on a site host and is kept with
  // its path, while exemple.localhost parses as an http address but is not a site host, so the
  // home page is used.
  it.each([
    [
      'a page of the site',
      `http://sport.quor.localhost:${PORT}/actu/x`,
      `http://sport.quor.localhost:${PORT}/actu/x`,
    ],
    ['another site', 'http://exemple.localhost:8123/piege', `http://www.quor.localhost:${PORT}/`],
    ['no page', '', `http://www.quor.localhost:${PORT}/`],
  ])(
    'signs in by e-mail, sets the session cookie and returns to %s',
    async (_case, asked, target) => {
      const form = new URLSearchParams({
        email: 'moi@exemple.localhost',
        password: 'secret',
        return: asked,
      });

      // Sent as a string so that call does not turn the form into JSON.
      const answer = await call('POST', '/local-consumer', { body: form.toString() });

      // A 303 makes the browser fetch the target with GET instead of posting the form again.
      expect(answer.status).toBe(303);
      expect(header(answer, 'location')).toBe(target);
      // Anchored at both ends, so an additional cookie attribute would fail the match. The
      // captured id must belong to the e-mail that signed in.
      const cookie = /^BROKER_SS=([^;]+); Path=\/; Domain=quor\.localhost$/.exec(
        String(header(answer, 'set-cookie')),
      );
      expect(world.sessions.userOf(cookie?.[1] ?? '')).toBe('moi@exemple.localhost');
    },
  );

  it('shows the form again, with a message, without e-mail or password', async () => {
    const answer = await call('POST', '/local-consumer', { body: 'email=&password=' });
    expect(answer.status).toBe(400);
    expect(answer.body).toContain('id="login-error"');
    expect(world.sessions.all()).toEqual([]);
  });
});

describe('controls', () => {
  it('issues receipts that "/apple/verify" then accepts', async () => {
    const issued = json(
      await call('POST', '/__standin/receipts', { body: { productIds: ['be.quor.app.daynews'] } }),
    );
    const answer = json(
      await call('POST', '/apple/verify', {
        body: { title: 'quor', clientId: 'c-1', 'receipt-data': issued.receipt },
      }),
    );
    expect(answer.statusCode).toBe(200);
  });

  // A fault replaces the path's normal answer until null is set for it. The same request is sent
  // in both states, so only the fault can explain the difference.
  it('breaks and mends a path', async () => {
    const broken = { kind: 'reply', status: 500, body: 'oops', contentType: 'text/plain' };
    expect(
      (await call('POST', '/__standin/fault', { body: { path: '/swg/sku', fault: broken } }))
        .status,
    ).toBe(200);
    expect(await call('POST', '/swg/sku')).toMatchObject({ status: 500, body: 'oops' });

    await call('POST', '/__standin/fault', { body: { path: '/swg/sku', fault: null } });
    expect(json(await call('POST', '/swg/sku')).statusCode).toBe(200);
  });

  // Each row breaks one rule: a path that takes no fault, a status below HTTP's lowest of 100, a
  // string where a list is due, a string for a boolean, and a number among the SKUs.
  it.each([
    ['/__standin/fault', { path: '/logout', fault: null }],
    ['/__standin/fault', { path: '/swg/sku', fault: { kind: 'reply', status: 99, body: '' } }],
    ['/__standin/receipts', { productIds: 'be.quor.app.daynews' }],
    ['/__standin/apple', { purchaseList: [{ expired: 'yes', closed: true }] }],
    ['/__standin/sku', { skus: [1] }],
  ])('refuses a malformed %s', async (path, body) => {
    expect((await call('POST', path, { body })).status).toBe(400);
  });

  it('logs every request with its raw body', async () => {
    const events: unknown[] = [];
    // Replaces the world from beforeEach, as the log callback is given at construction.
    world = new StandInWorld({
      googleApiKey: API_KEY,
      log: (kind, details) => events.push({ kind, details }),
    });
    // The keys are out of alphabetical order on purpose of the check: the logged text must be the
    // exact body received. With toEqual on the whole list, a second event would fail the test as
    // well.
    await call('POST', '/swg/check', { body: '{"b":1,"a":2}' });
    expect(events).toEqual([
      {
        kind: 'broker.request',
        details: {
          method: 'POST',
          path: '/swg/check',
          body: '{"b":1,"a":2}',
          cookie: null,
          status: 200,
        },
      },
    ]);
  });
});

describe('Google and entitlement stand-ins', () => {
  // Unlike the google helper of the sign-in tests, which issues tokens directly, this one goes
  // through the request handler.
  const google = (method: string, path: string, body = '') =>
    world.handleGoogleAccounts(
      request(method, `http://accounts.google.localhost:${PORT}${path}`, { body }),
    );
  const entitlements = (path: string, headers: Record<string, string> = {}) =>
    world.handleEntitlements(
      request('GET', `http://subscribewithgoogle.localhost:${PORT}${path}`, { headers }),
    );

  it('issues tokens over HTTP that the broker and the entitlement service recognise', async () => {
    const tokens = json(
      await google(
        'POST',
        '/__standin/sign-in',
        JSON.stringify({ email: subscribedGoogleAccount.email }),
      ),
    );

    // One sign-in yields two tokens with different uses: the idToken goes to the broker inside
    // svc, the accessToken to the entitlement service as a bearer header. Both are recognised
    // because the handlers share one world.
    const signIn = json(
      await call('POST', '/social/sign-in', {
        body: { svc: `google:${tokens.idToken}`, apiKey: API_KEY },
      }),
    );
    const answer = await entitlements('/v1/publications/quor.be/entitlements', {
      authorization: `Bearer ${tokens.accessToken as string}`,
    });

    expect(signIn.statusCode).toBe(200);
    expect(json(answer)).toEqual({
      entitlements: [expect.objectContaining({ products: ['quor.be:premium'] })],
    });
  });

  it.each([
    [
      'an unknown account',
      'POST',
      '/__standin/sign-in',
      JSON.stringify({ email: 'x@exemple.localhost' }),
      404,
    ],
    ['a body without e-mail', 'POST', '/__standin/sign-in', '{}', 400],
    ['the list of accounts', 'GET', '/__standin/accounts', '', 200],
  ])('answers %s: %s %s', async (_case, method, path, body, status) => {
    expect((await google(method, path, body)).status).toBe(status);
  });

  it.each([
    ['a token Google never issued', '', { authorization: 'Bearer forged' }, 401],
    ['no "Authorization" header', '', {}, 401],
    ['a token that is not a bearer one', '', { authorization: 'Basic dXNlcjpwdw==' }, 401],
    // Google takes the token in the query too; the app never sends it there, so neither does this.
    ['the issued token in the query only', '?access_token=ISSUED', {}, 401],
  ])("answers %s with Google's 401", async (_case, query, headers, code) => {
    // The real token exists only once the test runs, so the query row holds the placeholder
    // ISSUED, replaced below. The other rows have nothing to replace.
    const { accessToken } = world.google.issueTokens(subscribedGoogleAccount.email);
    const answer = await entitlements(
      `/v1/publications/quor.be/entitlements${query.replace('ISSUED', accessToken)}`,
      headers,
    );
    // The code has to agree in two places, the HTTP status and the error object in the body.
    expect(answer.status).toBe(code);
    expect(json(answer)).toEqual({
      error: expect.objectContaining({ code, status: 'UNAUTHENTICATED' }),
    });
  });

  it('lets the bearer header through its preflight', async () => {
    const preflight = await world.handleEntitlements(
      request(
        'OPTIONS',
        `http://subscribewithgoogle.localhost:${PORT}/v1/publications/quor.be/entitlements`,
        {
          headers: {
            origin: appOrigin,
            'access-control-request-method': 'GET',
            'access-control-request-headers': 'authorization',
          },
        },
      ),
    );
    expect(preflight.status).toBe(204);
    expect(header(preflight, 'access-control-allow-headers')).toContain('authorization');
  });

  it("answers another publication with Google's 404", async () => {
    // The token is forged here too, yet the answer is 404 and not 401: an unknown publication is
    // reported ahead of a bad token.
    const answer = await entitlements('/v1/publications/autre.be/entitlements', {
      authorization: 'Bearer forged',
    });
    expect(answer.status).toBe(404);
    expect(json(answer)).toEqual({ error: expect.objectContaining({ code: 404 }) });
  });
});
