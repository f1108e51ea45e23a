// Bounds on a podcast feed's download: a feed larger than `MAX_FEED_BYTES` is refused as soon
// as its size shows, and one that does not complete within `FEED_TIMEOUT_MS` fails. A feed is
// parsed whole into memory, so an unbounded one could exhaust it; a stalled server would keep
// the screen loading for ever.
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

/** The size a response declares, or undefined when it declares none (or nothing readable). */
export function declaredLength(response: Response): number | undefined {
  const header = response.headers.get('content-length');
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
 * The body as text, read chunk by chunk and cancelled once it passes `maxBytes` or the signal
 * aborts; nothing past the cap is held. Where the platform gives no readable stream (React
 * Native's fetch hands over the body whole, once it has arrived), the text is read whole and
 * refused past the cap before anything parses it; the time-out still bounds that download.
 */
export async function readBoundedText(
  response: Response,
  url: string,
  maxBytes: number,
  signal: AbortSignal,
): Promise<string> {
  const body = response.body;
  if (!body || typeof body.getReader !== 'function') {
    const text = await Promise.race([response.text(), whenAborted(signal)]);
    if (text.length > maxBytes || utf8Length(text) > maxBytes)
      throw new FeedTooLargeError(url, maxBytes);
    return text;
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
      if (received > maxBytes) throw new FeedTooLargeError(url, maxBytes);
      text += decoder.decode(value, { stream: true });
    }
  } catch (error) {
    // Stops the download; the stream may already have failed, which changes nothing here.
    reader.cancel(error).catch(quietly('feed download cancel'));
    throw error;
  }
}

/** The UTF-8 size of a text, counted without encoding it (React Native has no TextEncoder). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    // A surrogate pair is four bytes: two for each half.
    else if (unit >= 0xd800 && unit <= 0xdfff) bytes += 2;
    else bytes += 3;
  }
  return bytes;
}
