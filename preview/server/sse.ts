// Server-Sent Events: a hub of open streams that each receive what is broadcast.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Comment lines keep idle streams open through proxies and the browser's own timers. */
const keepAliveMs = 15_000;

export class SseStream {
  private closed = false;
  private readonly keepAlive: NodeJS.Timeout;

  constructor(
    private readonly res: ServerResponse,
    req: IncomingMessage,
    onClose: () => void,
  ) {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    // Reconnect quickly after a server restart.
    res.write('retry: 500\n\n');
    this.keepAlive = setInterval(() => this.res.write(': keep-alive\n\n'), keepAliveMs);
    const close = () => {
      if (this.closed) return;
      this.closed = true;
      clearInterval(this.keepAlive);
      onClose();
    };
    req.on('close', close);
    res.on('close', close);
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  send(data: unknown, event?: string): void {
    if (this.closed) return;
    const lines = event ? `event: ${event}\n` : '';
    // JSON.stringify never yields a raw newline, so one data line carries the whole message.
    this.res.write(`${lines}data: ${JSON.stringify(data)}\n\n`);
  }

  end(): void {
    if (!this.closed) this.res.end();
  }
}

export class SseHub {
  private readonly streams = new Set<SseStream>();

  open(req: IncomingMessage, res: ServerResponse, onClose?: () => void): SseStream {
    const stream: SseStream = new SseStream(res, req, () => {
      this.streams.delete(stream);
      onClose?.();
    });
    this.streams.add(stream);
    return stream;
  }

  broadcast(data: unknown, event?: string): void {
    for (const stream of this.streams) stream.send(data, event);
  }

  get size(): number {
    return this.streams.size;
  }

  closeAll(): void {
    for (const stream of this.streams) stream.end();
  }
}
