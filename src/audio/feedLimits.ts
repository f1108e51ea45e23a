// Bounds on a podcast feed's download: a feed larger than `MAX_FEED_BYTES` is refused as soon
// as its size shows, and one that does not complete within `FEED_TIMEOUT_MS` fails. A feed is
// parsed whole into memory, so an unbounded one could exhaust it; a stalled server would keep
// the screen loading for ever. Where fetch streams the body (the preview, Node), the body is
// read here and cancelled past the bound; on the phone, whose fetch only answers once the whole
// body is in memory, the device's own bounded download does it (`HttpClient.boundedText`).
import type { BoundedText, BoundedTextRequest } from '../platform/device';
import { quietly } from '../platform/quietEnd';

/** Feeds are a few hundred kilobytes; five megabytes leaves room for long back catalogues. */
export const MAX_FEED_BYTES = 5 * 1024 * 1024;
/** A feed that has not arrived whole by then fails, as a feed that does not load. */
export const FEED_TIMEOUT_MS = 20_000;

export interface FeedLimits {
  maxBytes: number;
  timeoutMs: number;
}

export const FEED_LIMITS: FeedLimits = { maxBytes: MAX_FEED_BYTES, timeoutMs: FEED_TIMEOUT_MS };

export class FeedTooLargeError extends Error {
  constructor(url: string, maxBytes: number) {
    super(`Feed ${url} is larger than ${maxBytes} bytes`);
    this.name = 'FeedTooLargeError';
  }
}

export class FeedTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`Feed ${url} did not complete within ${timeoutMs} ms`);
    this.name = 'FeedTimeoutError';
  }
}

/** The size a Content-Length header declares, or undefined when it declares none readable. */
export function declaredLength(header: string | null): number | undefined {
  if (header === null || !/^\s*\d+\s*$/.test(header)) return undefined;
  return Number(header);
}

/** A promise that rejects with the signal's reason once it aborts; it never resolves. */
function whenAborted(signal: AbortSignal): Promise<never> {
  const aborted = new Promise<never>((_, reject) => {
    if (signal.aborted) reject(signal.reason);
    else signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
  // Raced against each read; a rejection nobody is racing any more is not an error.
  aborted.catch(() => undefined);
  return aborted;
}

/**
 * A bounded text download over a fetch that streams the body: refused at a declared size past
 * the bound before any of the body is read, and cancelled once the bytes read pass it. An
 * error answer's body is not read: its status is all the caller uses.
 */
export async function streamedText(
  fetch: (url: string, init: RequestInit) => Promise<Response>,
  url: string,
  { headers, maxBytes, signal }: BoundedTextRequest,
): Promise<BoundedText> {
  const response = await fetch(url, { headers, signal });
  const status = response.status;
  if (!response.ok) return { status, text: '' };
  const declared = declaredLength(response.headers.get('content-length'));
  if (declared !== undefined && declared > maxBytes) return { status, tooLarge: true };
  const text = await readBoundedText(response, maxBytes, signal);
  return text === undefined ? { status, tooLarge: true } : { status, text };
}

/**
 * The body as text, read chunk by chunk and cancelled once it passes `maxBytes` (undefined
 * then) or the signal aborts; nothing past the bound is held. Where the platform gives no
 * readable stream, the text is read whole and refused past the bound before anything parses
 * it; the time-out still bounds that download.
 */
async function readBoundedText(
  response: Response,
  maxBytes: number,
  signal: AbortSignal,
): Promise<string | undefined> {
  const body = response.body;
  if (!body || typeof body.getReader !== 'function') {
    const text = await Promise.race([response.text(), whenAborted(signal)]);
    return text.length > maxBytes || utf8Length(text) > maxBytes ? undefined : text;
  }
  const reader = body.getReader();
  const aborted = whenAborted(signal);
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), aborted]);
      if (done) return text + decoder.decode();
      received += value.byteLength;
      if (received > maxBytes) {
        stopReading(reader, new Error(`Body past ${maxBytes} bytes`));
        return undefined;
      }
      text += decoder.decode(value, { stream: true });
    }
  } catch (error) {
    stopReading(reader, error);
    throw error;
  }
}

/** Stops the download; the stream may already have failed, which changes nothing here. */
function stopReading(reader: ReadableStreamDefaultReader<Uint8Array>, reason: unknown): void {
  reader.cancel(reason).catch(quietly('feed download cancel'));
}

/**
 * The UTF-8 size of a text from index `from` on, counted without encoding it (React Native has
 * no TextEncoder).
 */
export function utf8Length(text: string, from = 0): number {
  let bytes = 0;
  for (let i = from; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    // A surrogate pair is four bytes: two for each half.
    else if (unit >= 0xd800 && unit <= 0xdfff) bytes += 2;
    else bytes += 3;
  }
  return bytes;
}
