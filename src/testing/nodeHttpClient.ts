// An `HttpClient` for code that runs in Node (tests, the preview's server side, benchmarks),
// built on node:http and node:https. Unlike the WHATWG fetch of Node, browsers and React
// Native, it sends a body with any method, a GET included, as `Plugin.httpRequest` requires.
// Each request has a connection of its own, closed after the reply.
import http from 'node:http';
import https from 'node:https';

import type { HttpClient } from '../platform/device';

// Statuses whose responses never carry a body; `Response` refuses one for them.
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

function bodyBytes(body: RequestInit['body']): Buffer | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof ArrayBuffer) return Buffer.from(body);
  if (ArrayBuffer.isView(body)) return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  throw new TypeError('nodeHttpClient sends text and byte bodies only');
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new Error('The request was aborted');
}

export function nodeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const target = new URL(url);
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      throw new TypeError(`Unsupported protocol ${target.protocol}`);
    }
    const signal = init.signal ?? undefined;
    if (signal?.aborted) throw abortReason(signal);

    const headers = new Headers(init.headers);
    const body = bodyBytes(init.body);
    const outgoing: http.OutgoingHttpHeaders = {};
    headers.forEach((value, name) => {
      outgoing[name] = value;
    });
    if (body) outgoing['content-length'] = String(body.length);

    const transport = target.protocol === 'https:' ? https : http;
    const request = transport.request(target, {
      method: init.method ?? 'GET',
      headers: outgoing,
      agent: false,
    });
    const onAbort = () => {
      const reason = abortReason(signal as AbortSignal);
      request.destroy(reason instanceof Error ? reason : undefined);
      reject(reason);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    const settle = () => signal?.removeEventListener('abort', onAbort);

    request.on('error', (error) => {
      settle();
      reject(error);
    });
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', (error) => {
        settle();
        reject(error);
      });
      response.on('end', () => {
        settle();
        try {
          const status = response.statusCode ?? 0;
          const replyHeaders = new Headers();
          for (let i = 0; i + 1 < response.rawHeaders.length; i += 2) {
            replyHeaders.append(response.rawHeaders[i], response.rawHeaders[i + 1]);
          }
          resolve(
            new Response(NULL_BODY_STATUSES.has(status) ? null : Buffer.concat(chunks), {
              status,
              statusText: response.statusMessage,
              headers: replyHeaders,
            }),
          );
        } catch (error) {
          reject(error);
        }
      });
    });
    if (body) request.end(body);
    else request.end();
  });
}

export const nodeHttpClient: HttpClient = { fetch: nodeFetch };
