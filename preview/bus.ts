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

export class AppBus {
  private readonly hub = new SseHub();
  private readonly streams = new Map<string, AppStream>();
  /** The user agent of the web view registered last; it outlives the stream for page injection. */
  private lastUserAgent: string | null = null;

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

  /** Sends to the streams whose app has a web view. Answers how many received it. */
  sendToWebViews(message: AppMessage): number {
    let delivered = 0;
    for (const entry of this.streams.values()) {
      if (entry.webViewUserAgent === null) continue;
      entry.stream.send(message);
      delivered += 1;
    }
    return delivered;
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
      return true;
    }
    for (const entry of this.streams.values()) entry.webViewUserAgent = userAgent;
    return this.streams.size > 0;
  }

  hasWebView(): boolean {
    for (const entry of this.streams.values()) if (entry.webViewUserAgent !== null) return true;
    return false;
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
