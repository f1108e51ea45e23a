// The app's channel: every running app holds one Server-Sent Events stream, and the server
// sends it typed messages (device changes, navigation holds, native calls, links). A new kind
// of message is one more member of `AppMessage` in contract/protocol.ts and a `send` here.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AppMessage, DeviceState } from './contract/protocol';
import { SseHub, type SseStream } from './server/sse';

interface AppStream {
  stream: SseStream;
  /** Set when the app has registered its web view on this stream. */
  webViewUserAgent: string | null;
}

/** How long a web view that started on a start pass may take to name its app stream. */
export const webViewStreamWaitMs = 10_000;

export class AppBus {
  private readonly hub = new SseHub();
  private readonly streams = new Map<string, AppStream>();
  /** The user agent of the web view registered last; it outlives the stream for page injection. */
  private lastUserAgent: string | null = null;
  /**
   * A web view that started on its start pass before its app stream was known: the messages
   * for web views wait here until it names its stream.
   */
  private starting: { until: number; queue: AppMessage[] } | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** Opens an app stream; its first message names it. */
  connect(req: IncomingMessage, res: ServerResponse, device: DeviceState): string {
    const streamId = randomUUID();
    const stream = this.hub.open(req, res, () => this.streams.delete(streamId));
    this.streams.set(streamId, { stream, webViewUserAgent: null });
    stream.send({ type: 'hello', streamId, device } satisfies AppMessage);
    return streamId;
  }

  /** Sends to every app stream. Answers how many received it. */
  send(message: AppMessage): number {
    let delivered = 0;
    for (const { stream } of this.streams.values()) {
      stream.send(message);
      delivered += 1;
    }
    return delivered;
  }

  /**
   * Sends to the streams whose app has a web view. Answers how many received it; a message for
   * a web view still naming its stream waits for it and counts as one.
   */
  sendToWebViews(message: AppMessage): number {
    let delivered = 0;
    for (const entry of this.streams.values()) {
      if (entry.webViewUserAgent === null) continue;
      entry.stream.send(message);
      delivered += 1;
    }
    const starting = this.startingWebView();
    if (delivered === 0 && starting) {
      starting.queue.push(message);
      return 1;
    }
    return delivered;
  }

  /**
   * A web view has started on its start pass: its app stream is not named yet, so requests of
   * its frame are held from now on and their messages wait for the stream.
   */
  startWebView(userAgent: string): void {
    this.lastUserAgent = userAgent;
    this.starting = { until: this.now() + webViewStreamWaitMs, queue: [] };
  }

  /**
   * Records the web view's user agent. With a known stream, that stream's app answers the
   * navigation holds; without one (an older app) every open stream does.
   */
  registerWebView(userAgent: string, streamId?: string): boolean {
    this.lastUserAgent = userAgent;
    if (streamId !== undefined) {
      const entry = this.streams.get(streamId);
      if (!entry) return false;
      entry.webViewUserAgent = userAgent;
      const waiting = this.startingWebView()?.queue ?? [];
      this.starting = null;
      for (const message of waiting) entry.stream.send(message);
      return true;
    }
    for (const entry of this.streams.values()) entry.webViewUserAgent = userAgent;
    return this.streams.size > 0;
  }

  hasWebView(): boolean {
    for (const entry of this.streams.values()) if (entry.webViewUserAgent !== null) return true;
    return this.startingWebView() !== null;
  }

  /** Forgets a web view that has not named its stream (the preview is reset). */
  forgetStartingWebView(): void {
    this.starting = null;
  }

  private startingWebView(): { queue: AppMessage[] } | null {
    if (this.starting && this.starting.until < this.now()) this.starting = null;
    return this.starting;
  }

  webViewUserAgent(): string | null {
    return this.lastUserAgent;
  }

  get connectedApps(): number {
    return this.streams.size;
  }

  closeAll(): void {
    this.hub.closeAll();
  }
}
