// The phone's bounded text download, over React Native's XMLHttpRequest. Its fetch answers only
// once the whole body is in memory, so a body past the bound would be downloaded whole before
// anything could refuse it; the request itself shows the headers, then each chunk, as they come
// (boundedText.rules.md). A declared size past the bound is refused at the headers; the text
// received is counted at each progress event (the platform's own counts are not the bytes on
// Android) and the request aborted once it passes the bound, or when the signal aborts.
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
