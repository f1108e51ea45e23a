// The phone's bounded text download, over React Native's XMLHttpRequest. Its fetch answers only
// once the whole body is in memory, so a body past the bound would be downloaded whole before
// anything could refuse it; the request itself shows the headers and each chunk as they come.
// With a readystatechange or progress handler set before `send`, React Native asks its native
// networking for incremental text: each chunk lands in `responseText` (the text so far) and is
// followed by a progress event. Its progress counts are not used: Android reports the count
// read before the body (not updated), and -1 once OkHttp has unzipped the body; the text
// received is counted instead.
// `abort()` stops the native download and, from HEADERS_RECEIVED or LOADING, fires
// readystatechange (DONE, status 0), abort and loadend at once, inside the call; a handler
// that aborts therefore settles first and leaves those events to nobody.
import { declaredLength, utf8Length } from '../../audio/feedLimits';
import type { BoundedText, BoundedTextRequest } from '../device';

/** A handler as the request calls it; typed loosely so React Native's own request fits. */
type Handler = ((this: never, event: never) => unknown) | null;

/** The part of React Native's XMLHttpRequest this download uses. */
export interface TextRequest {
  readonly readyState: number;
  readonly status: number;
  readonly responseText: string;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getResponseHeader(name: string): string | null;
  send(): void;
  abort(): void;
  onreadystatechange: Handler;
  onprogress: Handler;
  onload: Handler;
  onerror: Handler;
  ontimeout: Handler;
  onabort: Handler;
}

const HEADERS_RECEIVED = 2;

export function boundedTextOver(
  newRequest: () => TextRequest,
): (url: string, request: BoundedTextRequest) => Promise<BoundedText> {
  return (url, { headers, maxBytes, signal }) =>
    new Promise<BoundedText>((resolve, reject) => {
      if (signal.aborted) {
        reject(signal.reason);
        return;
      }
      const xhr = newRequest();
      let settled = false;
      let counted = 0;
      let received = 0;

      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        signal.removeEventListener('abort', onAbortSignal);
        outcome();
      };
      /** Answers and stops the download; the events the abort fires find the download settled. */
      const stop = (outcome: () => void) => {
        settle(outcome);
        xhr.abort();
      };
      const tooLarge = () => stop(() => resolve({ status: xhr.status, tooLarge: true }));
      function onAbortSignal() {
        stop(() => reject(signal.reason));
      }
      /** Counts the text that has come since the last count; the bound is in bytes. */
      const passedBound = () => {
        const text = xhr.responseText;
        received += utf8Length(text, counted);
        counted = text.length;
        return received > maxBytes;
      };

      xhr.onreadystatechange = () => {
        if (xhr.readyState !== HEADERS_RECEIVED) return;
        const declared = declaredLength(xhr.getResponseHeader('content-length'));
        if (declared !== undefined && declared > maxBytes) tooLarge();
      };
      xhr.onprogress = () => {
        if (passedBound()) tooLarge();
      };
      xhr.onload = () => {
        // Without incremental events the text arrives whole here; it is refused all the same.
        if (passedBound()) tooLarge();
        else settle(() => resolve({ status: xhr.status, text: xhr.responseText }));
      };
      xhr.onerror = () => settle(() => reject(new TypeError(`Network request failed: ${url}`)));
      xhr.ontimeout = () =>
        settle(() => reject(new TypeError(`Network request timed out: ${url}`)));
      xhr.onabort = () => settle(() => reject(new Error(`Request aborted: ${url}`)));

      signal.addEventListener('abort', onAbortSignal, { once: true });
      xhr.open('GET', url);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.send();
    });
}
