// React Native's XMLHttpRequest with its native networking played by the test, by the rules in
// src/platform/native/boundedText.rules.md: `respond`, `receive` and `complete` are the events
// RCTNetworking sends (didReceiveNetworkResponse, didReceiveNetworkIncrementalData or, without
// incremental events, didReceiveNetworkData at the end, and didCompleteNetworkResponse), and the
// request answers them as React Native's does (XMLHttpRequest.js), events in the same order;
// `abort()` resets the request and fires its events inside the call. Only the `on...` handlers
// are modelled (React Native's addEventListener for readystatechange or progress would turn
// incremental events on too).

type Handler = ((event: FakeXhrEvent) => void) | null;

export interface FakeXhrEvent {
  type: string;
  loaded?: number;
  total?: number;
  lengthComputable?: boolean;
}

const UNSENT = 0;
const OPENED = 1;
const HEADERS_RECEIVED = 2;
const LOADING = 3;
const DONE = 4;

export class FakeXmlHttpRequest {
  readyState = UNSENT;
  status = 0;
  onreadystatechange: Handler = null;
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  ontimeout: Handler = null;
  onabort: Handler = null;
  onloadend: Handler = null;

  /** What the app asked for. */
  method: string | undefined;
  url: string | undefined;
  requestHeaders: Record<string, string> = {};
  /** Whether the app asked for incremental events (handlers set before `send`). */
  incremental = false;
  /** Whether the app aborted the request. */
  aborted = false;

  private response = '';
  private responseHeaders: Record<string, string> = {};
  private sent = false;
  /** The native side still reports to this request (React Native's request id and listeners). */
  private listening = false;
  private hasError = false;
  private timedOut = false;
  /** The text native networking holds until the end when events are not incremental. */
  private buffered = '';

  get responseText(): string {
    return this.readyState < LOADING ? '' : this.response;
  }

  /** Whether native networking still sends this request its answer. */
  get inFlight(): boolean {
    return this.listening;
  }

  getResponseHeader(name: string): string | null {
    return this.responseHeaders[name.toLowerCase()] ?? null;
  }

  open(method: string, url: string): void {
    if (this.readyState !== UNSENT) throw new Error('Cannot open, already sending');
    if (!url) throw new Error('Cannot load an empty url');
    this.method = method.toUpperCase();
    this.url = url;
    this.aborted = false;
    this.setReadyState(OPENED);
  }

  setRequestHeader(name: string, value: string): void {
    if (this.readyState !== OPENED) throw new Error('Request has not been opened');
    const key = name.toLowerCase();
    const existing = this.requestHeaders[key];
    this.requestHeaders[key] = existing !== undefined ? `${existing}, ${value}` : value;
  }

  send(): void {
    if (this.readyState !== OPENED) throw new Error('Request has not been opened');
    if (this.sent) throw new Error('Request has already been sent');
    this.sent = true;
    this.incremental = this.onreadystatechange !== null || this.onprogress !== null;
    this.listening = true;
  }

  abort(): void {
    this.aborted = true;
    this.listening = false;
    const somethingToAbort = !(
      this.readyState === UNSENT ||
      (this.readyState === OPENED && !this.sent) ||
      this.readyState === DONE
    );
    if (somethingToAbort) {
      this.reset();
      this.setReadyState(DONE);
    }
    this.reset();
  }

  // ------------------------------------------------ native networking, played by the test

  /** The headers have come. */
  respond(status: number, headers: Record<string, string>): void {
    if (!this.listening) return;
    this.status = status;
    this.responseHeaders = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    this.setReadyState(HEADERS_RECEIVED);
  }

  /**
   * A chunk of the body has come, decoded; `loaded` and `total` are the counts the platform
   * reports with it (iOS: the bytes so far and the expected length or -1).
   */
  receive(text: string, loaded: number, total: number): void {
    if (!this.listening) return;
    if (!this.incremental) {
      this.buffered += text;
      return;
    }
    this.response += text;
    this.setReadyState(LOADING);
    this.dispatch('progress', { loaded, total, lengthComputable: total >= 0 });
  }

  /** The download has ended: whole, or with the platform's error message. */
  complete(error?: string, timedOut = false): void {
    if (!this.listening) return;
    if (!this.incremental && !error) {
      this.response = this.buffered;
      this.setReadyState(LOADING);
    }
    this.buffered = '';
    if (error) {
      this.response = error;
      this.hasError = true;
      this.timedOut = timedOut;
    }
    this.listening = false;
    this.setReadyState(DONE);
  }

  // ------------------------------------------------ React Native's internals

  private reset(): void {
    this.readyState = UNSENT;
    this.status = 0;
    this.responseHeaders = {};
    this.response = '';
    this.buffered = '';
    this.sent = false;
    this.listening = false;
    this.hasError = false;
    this.timedOut = false;
  }

  private setReadyState(state: number): void {
    this.readyState = state;
    this.dispatch('readystatechange');
    if (state !== DONE) return;
    if (this.aborted) this.dispatch('abort');
    else if (this.hasError) this.dispatch(this.timedOut ? 'timeout' : 'error');
    else this.dispatch('load');
    this.dispatch('loadend');
  }

  private dispatch(type: string, details: Omit<FakeXhrEvent, 'type'> = {}): void {
    const handler = {
      readystatechange: this.onreadystatechange,
      progress: this.onprogress,
      load: this.onload,
      error: this.onerror,
      timeout: this.ontimeout,
      abort: this.onabort,
      loadend: this.onloadend,
    }[type];
    handler?.call(this, { type, ...details });
  }
}
