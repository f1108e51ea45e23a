// The app's one way of talking HTTP: a JSON body out, a JSON object back. The broker and
// Google's entitlement service are reached through it.
import { device } from '../platform/device';
import { decodeUtf8Strict } from './utf8';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A reply body decoded from JSON; it is always a JSON object. */
export type ReplyMap = { [key: string]: JsonValue };

export interface JsonRequest {
  url: string;
  /** Only "post", written exactly so, posts; any other text gets. */
  method: string;
  body: Readonly<Record<string, unknown>>;
  headers: Readonly<Record<string, string>>;
}

/**
 * An address as error messages show it: scheme, host and path. The query, the fragment and
 * any user name or password are left out, since they may hold a secret (a token, a key). A
 * text that is no address is cut before its first "?" or "#".
 */
export function addressForMessages(url: string): string {
  try {
    const address = new URL(url);
    return `${address.protocol}//${address.host}${address.pathname}`;
  } catch {
    return url.split(/[?#]/, 1)[0];
  }
}

/** A request that had no complete answer within the time allowed. */
export class RequestTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`No answer from ${addressForMessages(url)} within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * A request that could not be sent or got no reply: a bad address, a refused connection, a
 * header the client rejects. The client's own error is not kept: its message or its members
 * may copy the whole address or a header value (a bearer token); only its kind and its
 * system code, such as ECONNREFUSED, are told.
 */
export class RequestFailedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestFailedError';
  }

  static invalidAddress(url: string): RequestFailedError {
    return new RequestFailedError(`Invalid URL: ${addressForMessages(url)}`);
  }

  static of(url: string, failure: unknown): RequestFailedError {
    return new RequestFailedError(
      `Request to ${addressForMessages(url)} failed (${failureKind(failure)})`,
    );
  }
}

/** The kind of a failure, without its message: its name, and the system code it or its cause has. */
function failureKind(failure: unknown): string {
  // Read by shape, not `instanceof`: a client's errors may come from another realm.
  if (typeof failure !== 'object' || failure === null) return typeof failure;
  const { name, cause } = failure as { name?: unknown; cause?: unknown };
  const kind = typeof name === 'string' && /^\w+$/.test(name) ? name : 'Error';
  const code = systemCode(failure) ?? systemCode(cause);
  return code === undefined ? kind : `${kind} ${code}`;
}

function systemCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code } = error as { code?: unknown };
  return typeof code === 'string' && /^[A-Z][A-Z0-9_]*$/.test(code) ? code : undefined;
}

/** A reply whose body is valid JSON but not a JSON object. */
export class ReplyNotAnObjectError extends TypeError {
  constructor(kind: string) {
    super(`The reply is a JSON ${kind}, not a JSON object`);
    this.name = 'ReplyNotAnObjectError';
  }
}

export function wireMethod(method: string): 'POST' | 'GET' {
  return method === 'post' ? 'POST' : 'GET';
}

/**
 * The headers sent: the caller's, in their order, a later name replacing an earlier one
 * whatever its case; then, when there is a body, "content-type: application/json", which
 * replaces a content type given by the caller. Names are sent in lower case.
 */
export function requestHeaders(
  headers: Readonly<Record<string, string>>,
  hasBody: boolean,
): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) result[name.toLowerCase()] = value;
  if (hasBody) result['content-type'] = 'application/json';
  return result;
}

/** Decodes a whole reply body: strict UTF-8, then JSON, which must be an object. */
export function parseReplyMap(bytes: Uint8Array): ReplyMap {
  const value: unknown = JSON.parse(decodeUtf8Strict(bytes));
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ReplyNotAnObjectError(
      Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value,
    );
  }
  return value as ReplyMap;
}

/**
 * Sends the request through the device's HTTP client and decodes the reply, whatever its
 * HTTP status: callers read the broker's own status code from the body. Fails with
 * `RequestFailedError` when the request cannot be sent or gets no reply, with the decoder's
 * error, or with `RequestTimeoutError` when the exchange (reply body included) takes longer
 * than `timeoutMs`; the request is then aborted. A time-out that is not a positive finite
 * number lets the request wait for ever. No error carries the address's query or a header
 * value.
 */
export async function sendJsonRequest(request: JsonRequest, timeoutMs: number): Promise<ReplyMap> {
  const address = parseAddress(request.url);
  const hasBody = Object.keys(request.body).length > 0;
  const init: RequestInit = {
    method: wireMethod(request.method),
    headers: requestHeaders(request.headers, hasBody),
  };
  // A string body is sent UTF-8 encoded by every fetch implementation.
  if (hasBody) init.body = JSON.stringify(request.body);

  if (!(timeoutMs > 0 && Number.isFinite(timeoutMs))) {
    return parseReplyMap(await exchange(address, init));
  }

  const controller = new AbortController();
  init.signal = controller.signal;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimeoutError(request.url, timeoutMs);
      reject(error);
      controller.abort(error);
    }, timeoutMs);
  });
  const answered = exchange(address, init);
  // Once the time-out has won the race, the aborted exchange's own failure is of no interest:
  // the caller has the time-out. A failure before it reaches the caller through the race.
  answered.catch(() => undefined);
  try {
    return parseReplyMap(await Promise.race([answered, timedOut]));
  } finally {
    clearTimeout(timer);
  }
}

function parseAddress(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    // The parser's error keeps the whole text it was given (Node's `input`).
    throw RequestFailedError.invalidAddress(url);
  }
}

async function exchange(address: string, init: RequestInit): Promise<Uint8Array> {
  try {
    const response = await device().http.fetch(address, init);
    return new Uint8Array(await response.arrayBuffer());
  } catch (failure) {
    // An abort for the time-out rejects with the time-out itself, already safe to show.
    if (failure instanceof RequestTimeoutError) throw failure;
    throw RequestFailedError.of(address, failure);
  }
}
