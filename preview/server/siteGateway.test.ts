// The preview server over real HTTP: how a request of the app's web view frame waits for the
// app, what an allowed one brings to the site, and what passes untouched.
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { createServer as createNetServer } from 'node:net';

import type { AppMessage, NavigationHoldMessage } from '../contract/protocol';
import { createPreviewServer, type PreviewServer } from './createServer';

interface Reply {
  status: number;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * The port is only known once beforeAll has run, so `site` is a function that reads it at each
 * call. One server serves the whole suite.
 */
let port: number;
let preview: PreviewServer;
const site = () => `www.quor.localhost:${port}`;

/**
 * Listening on port 0 makes the system pick an unused port. The number is read while the probe
 * still listens, and the promise resolves only after the probe has closed, so that the preview
 * server can bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createNetServer().listen(0, () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Connects to the loopback address and names the wanted site in the Host header, so the
 * `*.localhost` names need no lookup. It resolves for any HTTP status and does not follow
 * redirects; it rejects when the request itself fails, which is how a dropped connection shows in
 * a test.
 */
function send(
  host: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method: options.method ?? 'GET',
        headers: { host, ...options.headers },
      },
      (res) => {
        let body = '';
        // Decodes across chunk borders, so a multi-byte character split between two chunks is not
        // garbled.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * JSON.stringify leaves out keys whose value is undefined, so `{ fail: undefined }` goes out as
 * `{}`.
 */
const control = (path: string, body: unknown) =>
  send(`localhost:${port}`, path, { method: 'POST', body: JSON.stringify(body) });

/** A stand-in for the app: holds the app stream open and collects what it receives. */
class FakeApp {
  /**
   * Messages received and not yet taken by `next`. Tests also filter this list to show that no
   * navigation was announced.
   */
  readonly messages: AppMessage[] = [];
  streamId = '';
  /**
   * Resolvers of the `next` calls that found no matching message; `receive` wakes them all.
   */
  private waiters: (() => void)[] = [];
  private response?: IncomingMessage;

  /**
   * Resolves when the stream is open, its hello message has been taken and, unless `userAgent` is
   * null, the web view is registered for this stream. Passing null leaves an app that is connected
   * but has no web view.
   */
  async connect(userAgent: string | null): Promise<void> {
    await new Promise<void>((resolve) => {
      httpRequest(
        {
          host: '127.0.0.1',
          port,
          path: '/__preview/app/stream',
          headers: { host: `localhost:${port}` },
        },
        (res) => {
          this.response = res;
          let buffer = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => {
            // Events end with a blank line, but chunks can cut them anywhere. A chunk ending in
            // `}\n\nda` completes one event and leaves `da` in the buffer for the next chunk; a
            // chunk with several events is worked off by the loop.
            buffer += chunk;
            let end: number;
            while ((end = buffer.indexOf('\n\n')) !== -1) {
              const data = buffer
                .slice(0, end)
                .split('\n')
                .find((line) => line.startsWith('data: '));
              buffer = buffer.slice(end + 2);
              // The six characters cut off are `data: `. A block without such a line carries no
              // message and is skipped.
              if (data) this.receive(JSON.parse(data.slice(6)) as AppMessage);
            }
          });
          // Resolves on the response headers: the stream stays open, so waiting for its end would
          // block the test.
          resolve();
        },
      ).end();
    });
    const hello = await this.next('hello');
    this.streamId = hello.streamId;
    if (userAgent !== null) {
      await control('/__preview/webview', { userAgent, streamId: hello.streamId });
    }
  }

  /**
   * Takes the oldest message of the given type out of the list, leaving other types in place for
   * later calls. A wake-up may be for another type, so the list is searched again each time. It
   * has no time limit of its own: a message that never comes fails the test by the runner's
   * time-out.
   */
  async next<T extends AppMessage['type']>(type: T): Promise<Extract<AppMessage, { type: T }>> {
    for (;;) {
      const index = this.messages.findIndex((m) => m.type === type);
      if (index !== -1)
        return this.messages.splice(index, 1)[0] as Extract<AppMessage, { type: T }>;
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  close(): void {
    this.response?.destroy();
  }

  private receive(message: AppMessage): void {
    this.messages.push(message);
    // The list is swapped before waking, so each resolver runs once; a `next` call that still
    // lacks its message adds itself to the new list.
    const waiting = this.waiters;
    this.waiters = [];
    waiting.forEach((wake) => wake());
  }
}

/** Waits until the server counts `count` app streams (a closed one goes a moment later). */
async function streamsAre(count: number): Promise<void> {
  // Polls every 20 ms, since the server notices a closed connection only after the client has
  // dropped it.
  for (;;) {
    const state = JSON.parse((await send(`localhost:${port}`, '/__preview/state')).body) as {
      appStreams: number;
    };
    if (state.appStreams === count) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Runs `test` with one app connected in place of the usual one, with no web view registered. */
async function withOnlyApp(test: (only: FakeApp) => Promise<void>): Promise<void> {
  // The new app is already connected when the count is checked, so a count of 1 means that the
  // usual app's stream is gone and cannot receive a hold in its place. afterEach closes the usual
  // app a second time, which does nothing to a destroyed stream.
  app.close();
  const only = new FakeApp();
  await only.connect(null);
  await streamsAre(1);
  try {
    await test(only);
  } finally {
    only.close();
  }
}

/**
 * Settles a hold through the control host, by the id that the navigation message carried.
 */
const answer = (hold: NavigationHoldMessage, body: unknown) =>
  control(`/__preview/navigation/${hold.id}`, body);

/**
 * The `iframe` destination marks a request as coming from the web view's frame. The user agent
 * differs from the registered one, so an echo shows which of the two reached the site.
 */
const frameHeaders = { 'sec-fetch-dest': 'iframe', 'user-agent': 'BrowserUA/1' };

let app: FakeApp;

beforeAll(async () => {
  port = await freePort();
  // The short hold time lets the unanswered case finish quickly, but every other held request must
  // be answered within those 400 ms or it goes through by itself. The export directory does not
  // exist, which the test of the missing web build relies on.
  preview = createPreviewServer({ port, exportDir: '/nonexistent', holdTimeoutMs: 400 });
  await new Promise<void>((resolve) => preview.server.listen(port, resolve));
});

afterAll(() => preview.close());

// Tests share one server, so the reset comes first to clear what the previous test left, such as a
// site failure; then a new app connects with an empty message list.
beforeEach(async () => {
  await control('/__preview/reset', {});
  app = new FakeApp();
  await app.connect('WebViewUA/2 ostrel/mobile-android');
});

afterEach(() => app.close());

describe('a request of the web view frame', () => {
  it('waits for the app, and a refusal answers 204 without reaching the site', async () => {
    // Not awaited here: the reply comes only after the hold is settled, so awaiting it first would
    // run into the hold time-out. The other held requests follow the same order.
    const pending = send(site(), '/s/art/123', { headers: frameHeaders });
    const hold = await app.next('navigation');
    expect(hold).toMatchObject({ url: `http://${site()}/s/art/123`, method: 'GET' });
    expect(hold.redirectFrom).toBeUndefined();

    await answer(hold, { allow: false, mainFrame: true });
    const reply = await pending;
    expect(reply.status).toBe(204);
    expect(reply.body).toBe('');
  });

  it('when allowed, reaches the site with the app headers and the web view user agent', async () => {
    const pending = send(site(), '/__echo', {
      method: 'POST',
      headers: { ...frameHeaders, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'a=1',
    });
    const hold = await app.next('navigation');
    expect(hold.method).toBe('POST');
    await answer(hold, { allow: true, mainFrame: true, headers: { 'X-Cookie-BrokerSS': 'abc' } });

    const reply = await pending;
    expect(reply.status).toBe(200);
    // The echo page prints the request as HTML-escaped JSON, hence `&quot;`. The header sent as
    // `X-Cookie-BrokerSS` is expected in lower case.
    expect(reply.body).toContain('&quot;x-cookie-brokerss&quot;: &quot;abc&quot;');
    expect(reply.body).toContain(
      '&quot;user-agent&quot;: &quot;WebViewUA/2 ostrel/mobile-android&quot;',
    );
    expect(reply.body).not.toContain('BrowserUA/1');
  });

  it('remembers the redirect of an allowed page request for the hold that follows it', async () => {
    const first = send(site(), '/redirection/456', { headers: frameHeaders });
    await answer(await app.next('navigation'), { allow: true, mainFrame: true });
    const redirect = await first;
    expect(redirect.status).toBe(302);
    expect(redirect.headers.location).toBe('/s/art/456');

    // The test plays the browser's part and asks for the redirect's target itself. The server
    // links the two requests by address, so the second hold names the first address in
    // `redirectFrom`.
    const second = send(site(), '/s/art/456', { headers: frameHeaders });
    const hold = await app.next('navigation');
    expect(hold.redirectFrom).toBe(`http://${site()}/redirection/456`);
    await answer(hold, { allow: true, mainFrame: true });
    expect((await second).status).toBe(200);

    // Taken once: the same address asked again is an ordinary request.
    const third = send(site(), '/s/art/456', { headers: frameHeaders });
    const again = await app.next('navigation');
    expect(again.redirectFrom).toBeUndefined();
    await answer(again, { allow: true, mainFrame: true });
    await third;
  });

  it("does not note the redirect of a frame's request", async () => {
    const first = send(site(), '/redirection/456', { headers: frameHeaders });
    // The only difference from the test above is `mainFrame: false`: a redirect inside a nested
    // frame must not appear as the origin of a later navigation.
    await answer(await app.next('navigation'), { allow: true, mainFrame: false });
    await first;
    const second = send(site(), '/s/art/456', { headers: frameHeaders });
    const hold = await app.next('navigation');
    expect(hold.redirectFrom).toBeUndefined();
    await answer(hold, { allow: true, mainFrame: false });
    await second;
  });

  it('goes through, logged, when the app does not answer in time', async () => {
    // Nobody takes the navigation message, so the hold runs out after 400 ms. The request then
    // reaches the site, and the log entry is the trace that the app was never heard.
    const reply = await send(site(), '/s/art/123', { headers: frameHeaders });
    expect(reply.status).toBe(200);
    const log = JSON.parse((await send(`localhost:${port}`, '/__preview/log')).body) as {
      kind: string;
      details: Record<string, unknown>;
    }[];
    expect(log).toContainEqual(
      expect.objectContaining({
        kind: 'navigation.timeout',
        details: { url: `http://${site()}/s/art/123`, method: 'GET' },
      }),
    );
  });

  it('answers a late or unknown answer without error, and refuses a malformed one', async () => {
    const pending = send(site(), '/', { headers: frameHeaders });
    const hold = await app.next('navigation');
    // The malformed answer must leave the hold open, because the next, valid one still reports
    // `settled: true`. The third comes too late to change the decision: the page is served with
    // 200.
    expect((await answer(hold, { allow: 'yes', mainFrame: true })).status).toBe(400);
    expect((await answer(hold, { allow: true, mainFrame: true })).body).toBe('{"settled":true}');
    expect((await answer(hold, { allow: false, mainFrame: true })).body).toBe('{"settled":false}');
    expect((await pending).status).toBe(200);
  });

  it.each([
    ['a header name that is not a token', { 'x bad': 'v' }],
    ['a value that would start a new header', { 'x-cookie-brokerss': 'abc\r\nset-cookie: x=1' }],
    ['a value that is not text', { 'x-cookie-brokerss': 42 }],
  ])('refuses answer headers with %s', async (_case, headers) => {
    const pending = send(site(), '/', { headers: frameHeaders });
    const hold = await app.next('navigation');
    expect((await answer(hold, { allow: true, mainFrame: true, headers })).status).toBe(400);
    // The refused answer did not settle the hold, so a valid one follows to let the pending
    // request finish before the test ends.
    await answer(hold, { allow: true, mainFrame: true });
    await pending;
  });
});

describe("the web view's first load, on its start pass", () => {
  const startUserAgent = 'StartUA/3 ostrel/mobile-ios';
  // Adds the pass with the separator the path needs: `/__echo?q=1` gets `&quor-start-pass=...`,
  // while `/` gets `?quor-start-pass=...`.
  const withPass = (path: string, pass: string) =>
    `${path}${path.includes('?') ? '&' : '?'}quor-start-pass=${pass}`;
  const register = (body: Record<string, string>) =>
    control('/__preview/webview', { userAgent: startUserAgent, ...body });

  it('goes through at once, with the user agent registered under it, and without the pass', async () => {
    // The server runs in the test's process, so a pass can be issued directly on its services
    // without a control request.
    const pass = preview.services.startPasses.issue();
    await register({ startPass: pass });
    const reply = await send(site(), withPass('/__echo?q=1', pass), { headers: frameHeaders });
    expect(reply.status).toBe(200);
    expect(reply.body).toContain(`&quot;url&quot;: &quot;http://${site()}/__echo?q=1&quot;`);
    expect(reply.body).toContain(`&quot;user-agent&quot;: &quot;${startUserAgent}&quot;`);
    // The page shows the address the app asked for.
    expect(reply.body).toContain(`"shownUrl":"http://${site()}/__echo?q=1"`);
    // The pass stands in for the app's decision, so no hold may have been announced.
    expect(app.messages.filter((m) => m.type === 'navigation')).toEqual([]);
  });

  it('waits for the user agent when the registration comes after the load', async () => {
    const pass = preview.services.startPasses.issue();
    const pending = send(site(), withPass('/__echo', pass), { headers: frameHeaders });
    // Gives the load time to reach the server and start waiting, so that the registration really
    // arrives second.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await register({ startPass: pass });
    expect((await pending).body).toContain(startUserAgent);
  });

  it('is good once: the same pass again, or one never issued, is held as usual', async () => {
    const pass = preview.services.startPasses.issue();
    await register({ startPass: pass });
    // This load uses up the pass. In the loop, the used pass and the unknown one must both lead to
    // a hold, whose address no longer shows the pass parameter; the 204 proves that the app's
    // refusal counted.
    await send(site(), withPass('/', pass), { headers: frameHeaders });
    for (const used of [pass, 'never-issued']) {
      const pending = send(site(), withPass('/s/art/123', used), { headers: frameHeaders });
      const hold = await app.next('navigation');
      expect(hold.url).toBe(`http://${site()}/s/art/123`);
      await answer(hold, { allow: false, mainFrame: true });
      expect((await pending).status).toBe(204);
    }
    expect((await register({ startPass: 'never-issued' })).status).toBe(404);
  });

  it("holds the frame's next requests until the app names its stream, then asks it", () =>
    withOnlyApp(async (starting) => {
      const pass = preview.services.startPasses.issue();
      // Registers a user agent under the pass but names no stream, so the server knows a web view
      // exists without knowing which app to ask. The frame's next request waits silently until the
      // second registration gives the stream id, and only then is the navigation message sent. The
      // 50 ms pause stays well below the hold time-out.
      await register({ startPass: pass });
      await send(site(), withPass('/', pass), { headers: frameHeaders });
      const pending = send(site(), '/s/art/123', { headers: frameHeaders });
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(starting.messages.filter((m) => m.type === 'navigation')).toEqual([]);
      await register({ streamId: starting.streamId });
      await answer(await starting.next('navigation'), { allow: false, mainFrame: true });
      expect((await pending).status).toBe(204);
    }));
});

describe('requests that pass untouched', () => {
  // Both requests come from an ordinary browser context, not a frame, so a registered web view
  // must neither hold them nor replace their user agent.
  it.each([
    ['a page opened in a tab', { 'sec-fetch-dest': 'document', 'user-agent': 'BrowserUA/1' }],
    ['a fetch', { 'sec-fetch-dest': 'empty', 'user-agent': 'BrowserUA/1' }],
  ])('%s is not held and keeps its own user agent', async (_case, headers) => {
    const reply = await send(site(), '/__echo', { headers });
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('BrowserUA/1');
    expect(app.messages.filter((m) => m.type === 'navigation')).toEqual([]);
  });

  it('a frame request while no app has registered a web view', () =>
    withOnlyApp(async (bare) => {
      const reply = await send(site(), '/s/art/123', { headers: frameHeaders });
      expect(reply.status).toBe(200);
      expect(bare.messages.filter((m) => m.type === 'navigation')).toEqual([]);
    }));
});

describe('answers of the site hosts', () => {
  it('carry the page bridge first in the head, with values that cannot close the script', async () => {
    app.close();
    const tricky = new FakeApp();
    await tricky.connect('UA</script><script>alert(1)</script>');
    try {
      const reply = await send(site(), '/s/art/123', { headers: { 'sec-fetch-dest': 'document' } });
      // Nothing may stand between `<head>` and the bridge's script, so the bridge runs before any
      // script of the page.
      expect(reply.body).toMatch(/^<!doctype html><html lang="fr">\s*<head><script>\(function/);
      expect(reply.body).toContain('UA\\u003c/script>\\u003cscript>alert(1)\\u003c/script>');
      expect(reply.body).not.toContain('<script>alert(1)');
    } finally {
      tricky.close();
    }
  });

  it('make cookies live in the cross-site frame, and take the app cookie header back', async () => {
    const reply = await send(site(), '/__echo', {
      headers: {
        'x-cookie-brokerss': 'abc',
        'x-must-get-cookies': ' brokerss;',
        'x-preview-cookie': 'A=1; B=2',
      },
    });
    expect(reply.headers['set-cookie']).toEqual([
      'BROKER_SS=abc; Path=/; Domain=quor.localhost; SameSite=None; Secure; Partitioned',
    ]);
    expect(reply.body).toContain('&quot;cookie&quot;: &quot;A=1; B=2; BROKER_SS=abc&quot;');
    expect(reply.body).not.toContain('x-preview-cookie');
  });

  it('let the app call them across origins', async () => {
    const origin = `http://localhost:${port}`;
    const preflight = await send(site(), '/__echo', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type, x-preview-cookie',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers).toMatchObject({
      'access-control-allow-origin': origin,
      'access-control-allow-headers': 'content-type, x-preview-cookie',
      'access-control-allow-credentials': 'true',
    });
    // A foreign origin still gets an answer, but without the allow header, so a browser would keep
    // the response from the calling page.
    const other = await send(site(), '/__echo', { headers: { origin: 'http://evil.localhost' } });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answer for an unknown host with 404', async () => {
    const reply = await send(`nowhere.localhost:${port}`, '/');
    expect(reply.status).toBe(404);
  });
});

describe('the control host', () => {
  it('answers a page for a missing web build rather than failing', async () => {
    const reply = await send(`localhost:${port}`, '/app/');
    expect(reply.status).toBe(503);
  });

  it('logs several events sent at once, in order, and none of a batch with a wrong one', async () => {
    const log = async () =>
      (
        JSON.parse((await send(`localhost:${port}`, '/__preview/log')).body) as { kind: string }[]
      ).map((event) => event.kind);
    // The log already holds entries from the setup, so only what comes after this count is
    // compared. The second batch is refused whole: its valid `c` must not appear either.
    const before = (await log()).length;
    const batch = (events: unknown[]) => control('/__preview/log', { events });
    expect((await batch([{ kind: 'a' }, { kind: 'b', details: { n: 1 } }])).status).toBe(204);
    expect((await batch([{ kind: 'c' }, { kind: '' }])).status).toBe(400);
    expect((await log()).slice(before)).toEqual(['a', 'b']);
  });

  it('sends device changes to the running app and refuses unknown control routes', async () => {
    await control('/__preview/device', { online: false });
    // The message carries the full device state, not just the changed field.
    expect((await app.next('device')).device).toEqual({
      platform: 'android',
      online: false,
      installedApps: [],
      audioModuleFails: false,
      storePagesFail: false,
    });
    expect((await control('/__preview/nothing', {})).status).toBe(404);
    // Uses `send` directly, because `control` would turn the broken JSON into a valid JSON string.
    expect(
      (await send(`localhost:${port}`, '/__preview/log', { method: 'POST', body: '{' })).status,
    ).toBe(400);
  });
});

describe('the site failing on demand', () => {
  const fail = (value: unknown) => control('/__preview/site', { fail: value });
  const services = () => `services.quor.localhost:${port}`;

  it("answers a failing server's page once the app has let the request go; other hosts answer", async () => {
    await fail('503');
    // The decision comes first: a refused request never reaches the failing site.
    const refused = send(site(), '/achat', { headers: frameHeaders });
    await answer(await app.next('navigation'), { allow: false, mainFrame: true });
    expect((await refused).status).toBe(204);

    const allowed = send(site(), '/s/art/123', { headers: frameHeaders });
    await answer(await app.next('navigation'), { allow: true, mainFrame: true });
    const reply = await allowed;
    expect(reply.status).toBe(503);
    expect(reply.body).toContain('503 Service Temporarily Unavailable');
    // The error page passes through the same step as a normal page, so the bridge is present there
    // too.
    expect(reply.body).toContain('QuorPageBridge');

    expect((await send(services(), '/vie-privee')).status).toBe(200);
  });

  it('drops the connection of an unreachable site; a slow one answers once it is no longer slow', async () => {
    await fail('unreachable');
    // The server destroys the socket without an answer, which reaches `send` as a request error.
    await expect(send(site(), '/')).rejects.toThrow();

    await fail('slow');
    let settled = false;
    // Sent without the frame header, so no app hold is involved and the delay comes from the slow
    // site alone. Setting '503' releases the waiting request, which is then judged again by the
    // new failure and gets the 503 page instead of the normal one.
    const slow = send(site(), '/').then((reply) => {
      settled = true;
      return reply;
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(settled).toBe(false);
    await fail('503');
    expect((await slow).status).toBe(503);
    await fail(null);
    expect((await send(site(), '/')).status).toBe(200);
  });

  it("answers the web view's stopped page load with nothing, and keeps a resource waiting", async () => {
    await fail('slow');
    const page = send(site(), '/s/art/123', { headers: frameHeaders });
    await answer(await app.next('navigation'), { allow: true, mainFrame: true });
    // Without the `iframe` destination this request counts as a resource. Stopping the page load
    // releases only the page's request, with 204; the resource waits until the failure is cleared
    // and then gets its normal 200.
    const resource = send(site(), '/');
    // The app's answer has been taken: the page's request now waits on the slow site.
    expect((await control('/__preview/webview/stop', {})).status).toBe(204);
    expect((await page).status).toBe(204);
    await fail(null);
    expect((await resource).status).toBe(200);
  });

  it('takes only the failures it knows', async () => {
    // The number 500 is refused although the text '500' is valid, and undefined arrives as a body
    // without `fail`. The empty text is accepted and means no failure, the same as null.
    for (const wrong of ['404', 500, true, undefined]) {
      expect((await fail(wrong)).status).toBe(400);
    }
    expect(JSON.parse((await fail('')).body)).toEqual({ fail: null });
  });
});
