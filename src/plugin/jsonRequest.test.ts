import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { installDevice, type HttpClient, type SqlEngine } from '../platform/device';
import { createFakeDevice } from '../platform/fake/fakeDevice';
import { ReplyNotAnObjectError, RequestFailedError, RequestTimeoutError } from './jsonRequest';
import { nodeHttpClient } from '../testing/nodeHttpClient';
import { Plugin } from './plugin';
import { Utf8DecodeError } from './utf8';

const noDatabase: SqlEngine = {
  open: () => Promise.reject(new Error('no database in these tests')),
};

interface Received {
  method: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

// Reply bodies by path; "/hang" never answers and "/stall" answers the head and half a body.
const replies: Record<string, { status?: number; body: string | Buffer }> = {
  '/envelope': { body: '{"statusCode":200,"data":{"sessionId":"s-1"}}' },
  '/empty-object': { body: '{}' },
  '/status-500': { status: 500, body: '{"statusCode":500,"data":{"errorCode":"E1"}}' },
  '/array': { body: '[{"statusCode":200}]' },
  '/text': { body: '"ok"' },
  '/null': { body: 'null' },
  '/empty': { body: '' },
  '/invalid-json': { body: '{"statusCode":' },
  '/invalid-utf8': {
    body: Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
  },
};

/**
 * Set once in `beforeAll` and shared by both transports; the port inside `base` is known only
 * after the server listens.
 */
let server: http.Server;
let base: string;
let received: Received[];
let closedRequests: string[];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    res.on('close', () => closedRequests.push(req.url ?? ''));
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      const path = (req.url ?? '').split('?')[0];
      if (path === '/hang') return;
      if (path === '/stall') {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"statusCode":');
        return;
      }
      const reply = replies[path] ?? { body: '{}' };
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and kept-alive ones could hold it up, so they are
  // cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * The time-out is a static field shared by all plugins; it is kept here so that a test that
 * shortens it does not affect the next.
 */
const defaultTimeout = Plugin.requestTimeoutMs;
afterEach(() => {
  Plugin.requestTimeoutMs = defaultTimeout;
});

// The WHATWG fetch (Node, browsers, React Native) refuses a body on a GET; the Node client
// sends it.
const transports: { name: string; client: HttpClient; sendsGetBody: boolean }[] = [
  { name: 'fetch', client: { fetch: (url, init) => fetch(url, init) }, sendsGetBody: false },
  { name: 'node:http', client: nodeHttpClient, sendsGetBody: true },
];

describe.each(transports)('httpRequest over $name', ({ client, sendsGetBody }) => {
  let plugin: Plugin;

  beforeEach(() => {
    const fake = createFakeDevice(noDatabase);
    // The client is looked up on the installed device at each exchange, so replacing it on the
    // fake is enough to switch transports.
    fake.http = client;
    installDevice(fake);
    plugin = new Plugin();
    received = [];
    closedRequests = [];
  });

  describe('what is sent', () => {
    // `wire` is the method the server sees. Only the exact text "post" posts, so "POST" and the
    // empty method both arrive as GET.
    const cases: {
      name: string;
      method: string;
      body?: Record<string, unknown>;
      headers?: Record<string, string>;
      wire: string;
      sentBody: string;
      contentType?: string;
      otherHeaders?: Record<string, string>;
    }[] = [
      { name: 'get without body', method: 'get', wire: 'GET', sentBody: '' },
      { name: 'post without body', method: 'post', wire: 'POST', sentBody: '' },
      { name: 'post in capitals', method: 'POST', wire: 'GET', sentBody: '' },
      { name: 'empty method', method: '', wire: 'GET', sentBody: '' },
      {
        name: 'post with a body, as UTF-8 JSON',
        method: 'post',
        body: { token: 'abc', provider: 'Liège €', n: 1 },
        wire: 'POST',
        sentBody: '{"token":"abc","provider":"Liège €","n":1}',
        contentType: 'application/json',
      },
      {
        name: "a body replaces the caller's content type, after its headers",
        method: 'post',
        body: { a: 1 },
        headers: {
          'Content-Type': 'text/plain',
          'X-Cookie-Brokerss': 'one',
          'x-cookie-brokerss': 'two',
        },
        wire: 'POST',
        sentBody: '{"a":1}',
        contentType: 'application/json',
        otherHeaders: { 'x-cookie-brokerss': 'two' },
      },
      {
        name: "no body keeps the caller's content type",
        method: 'post',
        headers: { 'content-type': 'text/plain' },
        wire: 'POST',
        sentBody: '',
        contentType: 'text/plain',
      },
    ];

    it.each(cases)('$name', async (c) => {
      await expect(
        plugin.httpRequest(`${base}/echo`, c.method, c.body, c.headers),
      ).resolves.toEqual({});
      expect(received).toHaveLength(1);
      const [request] = received;
      expect(request.method).toBe(c.wire);
      // Compared as bytes, since the encoding matters: "Liège €" has 7 characters but takes 10
      // bytes in UTF-8, two for "è" and three for "€".
      expect(request.body.equals(Buffer.from(c.sentBody, 'utf8'))).toBe(true);
      // A case without `contentType` expects undefined here, which checks that no such header was
      // sent.
      expect(request.headers['content-type']).toBe(c.contentType);
      expect(request.headers).toMatchObject(c.otherHeaders ?? {});
    });

    it(sendsGetBody ? 'a get with a body carries it' : 'a get with a body fails', async () => {
      const sent = plugin.httpRequest(`${base}/echo`, 'get', { a: 'b' });
      if (!sendsGetBody) {
        await expect(sent).rejects.toThrow(RequestFailedError);
        await expect(sent).rejects.toThrow(
          /^Request to http:\/\/127\.0\.0\.1:\d+\/echo failed \(TypeError\)$/,
        );
        expect(received).toEqual([]);
        return;
      }
      await expect(sent).resolves.toEqual({});
      expect(received[0].method).toBe('GET');
      expect(received[0].body.toString('utf8')).toBe('{"a":"b"}');
      expect(received[0].headers['content-type']).toBe('application/json');
    });
  });

  describe('the reply', () => {
    it.each([
      ['/envelope', { statusCode: 200, data: { sessionId: 's-1' } }],
      ['/empty-object', {}],
      ['/status-500', { statusCode: 500, data: { errorCode: 'E1' } }],
    ])('%s is returned as a map', async (path, expected) => {
      // The HTTP status plays no part: "/status-500" resolves like the others, and its caller
      // finds 500 in the body.
      await expect(plugin.httpRequest(`${base}${path}`, 'post', { a: 1 })).resolves.toStrictEqual(
        expected,
      );
    });

    it.each([
      ['/array', ReplyNotAnObjectError],
      ['/text', ReplyNotAnObjectError],
      ['/null', ReplyNotAnObjectError],
      ['/empty', SyntaxError],
      ['/invalid-json', SyntaxError],
      ['/invalid-utf8', Utf8DecodeError],
    ])('%s fails', async (path, error) => {
      // Decoding runs in steps, and the error tells which one failed: UTF-8 first, then JSON, then
      // the check for an object. An empty body passes the first and fails in `JSON.parse`.
      await expect(plugin.httpRequest(`${base}${path}`, 'get')).rejects.toThrow(error);
    });
  });

  describe('failures of the exchange', () => {
    it('a bad address fails before anything is sent', async () => {
      await expect(plugin.httpRequest('/social/sign-in', 'post', { a: 1 })).rejects.toThrow(
        new RequestFailedError('Invalid URL: /social/sign-in'),
      );
      expect(received).toEqual([]);
    });

    it('a refused connection fails', async () => {
      const port = await refusedPort();
      await expect(plugin.httpRequest(`http://127.0.0.1:${port}/`, 'get')).rejects.toThrow(
        new RegExp(`^Request to http://127.0.0.1:${port}/ failed \\((Type)?Error ECONNREFUSED\\)$`),
      );
    });

    it.each(['/hang', '/stall'])(
      'no whole reply to %s within the time-out aborts the request and fails',
      async (path) => {
        // Short enough to keep the test quick. The limit covers the body too, so "/stall" fails
        // although its head arrived in time.
        Plugin.requestTimeoutMs = 150;
        await expect(plugin.httpRequest(`${base}${path}`, 'get')).rejects.toThrow(
          RequestTimeoutError,
        );
        // The client gave up on the connection: the server sees it closed.
        await waitFor(() => closedRequests.includes(path));
      },
    );
  });

  describe('error texts keep secrets out', () => {
    const secret = 'ya29.SECRET-token';
    const bearer = { Authorization: `Bearer ${secret}` };
    const cases: {
      name: string;
      address: () => Promise<string>;
      headers: Record<string, string>;
      /** The message, the failure's kind left out (it differs between clients). */
      shown: (address: string) => string;
    }[] = [
      {
        name: 'a timed-out request',
        address: () => Promise.resolve(`${base}/hang?access_token=${secret}#${secret}`),
        headers: bearer,
        shown: () => `No answer from ${base}/hang within 150 ms`,
      },
      {
        name: 'a refused connection',
        address: async () => `http://127.0.0.1:${await refusedPort()}/v1?access_token=${secret}`,
        headers: bearer,
        shown: (address) => `Request to ${address.split('?')[0]} failed`,
      },
      {
        // The client's own message quotes the header value it refuses.
        name: 'a header value the client refuses',
        address: () => Promise.resolve(`${base}/echo`),
        headers: { Authorization: `Bearer x\n${secret}` },
        shown: () => `Request to ${base}/echo failed`,
      },
      {
        name: 'an address that does not parse',
        address: () => Promise.resolve(`v1/entitlements?access_token=${secret}`),
        headers: bearer,
        shown: () => 'Invalid URL: v1/entitlements',
      },
      {
        name: 'a password in the address',
        address: () => Promise.resolve(`http://user:${secret}@127.0.0.1:1/v1`),
        headers: {},
        shown: () => 'Request to http://127.0.0.1:1/v1 failed',
      },
    ];

    it.each(cases)('$name', async (c) => {
      Plugin.requestTimeoutMs = 150;
      const address = await c.address();
      const failure = await plugin.httpRequest(address, 'get', {}, c.headers).then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(Error);
      const message = (failure as Error).message.replace(/ failed \(\w+( [A-Z_]+)?\)$/, ' failed');
      expect(message).toBe(c.shown(address));
      // Nothing of the error, its members and cause included, holds the secret.
      expect(JSON.stringify(failure, Object.getOwnPropertyNames(failure))).not.toContain(secret);
      expect((failure as Error).cause).toBeUndefined();
    });
  });
});

/** A port nothing listens on any more. */
async function refusedPort(): Promise<number> {
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  return port;
}

/**
 * Polls every 10 ms, because the server notices the closed connection some time after the client's
 * promise has rejected.
 */
async function waitFor(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    // The condition is checked before the deadline, so one that already holds passes without
    // waiting.
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
