// The preview log: what the app and the stand-ins did, in order, for the panel and the tests.
import type { LogEvent } from '../contract/protocol';

/** Oldest events are dropped past this count, so a long session does not grow without bound. */
const maxEvents = 10_000;

export class EventLog {
  private events: LogEvent[] = [];
  private readonly listeners = new Set<(event: LogEvent) => void>();

  constructor(private readonly now: () => number = Date.now) {}

  add(kind: string, details: Record<string, unknown> = {}): LogEvent {
    const event: LogEvent = { time: this.now(), kind, details };
    this.events.push(event);
    if (this.events.length > maxEvents) this.events.splice(0, this.events.length - maxEvents);
    for (const listener of this.listeners) listener(event);
    return event;
  }

  all(): LogEvent[] {
    return [...this.events];
  }

  clear(): void {
    this.events = [];
  }

  onAdd(listener: (event: LogEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
