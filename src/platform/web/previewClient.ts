// The app's link to the preview server: the control API (same origin as the app) and the
// app stream, whose typed messages each facility subscribes to.
import type {
  AppMessage,
  AppMessageOf,
  AppMessageType,
  PreviewState,
} from '../../../preview/contract/protocol';

type Listener<T extends AppMessageType> = (message: AppMessageOf<T>) => void;

export interface PreviewClient {
  /** The origin of the control API and of the app. */
  readonly origin: string;
  post(path: string, body: unknown): Promise<Response>;
  state(): Promise<PreviewState>;
  /** Adds an event to the preview log; failures are dropped (the log is a diagnostic). */
  log(kind: string, details: Record<string, unknown>): void;
  on<T extends AppMessageType>(type: T, listener: Listener<T>): () => void;
  /** The id of the open app stream, once its first message has come. */
  streamId(): string | null;
}

export function createPreviewClient(origin: string = window.location.origin): PreviewClient {
  const listeners = new Map<AppMessageType, Set<(message: AppMessage) => void>>();
  let currentStreamId: string | null = null;

  const dispatch = (message: AppMessage) => {
    if (message.type === 'hello') currentStreamId = message.streamId;
    for (const listener of listeners.get(message.type) ?? []) listener(message);
  };

  // EventSource reconnects by itself; every new stream starts with a "hello" of its own.
  const stream = new EventSource(`${origin}/__preview/app/stream`);
  stream.onmessage = (event: MessageEvent<string>) => {
    let message: AppMessage;
    try {
      message = JSON.parse(event.data) as AppMessage;
    } catch {
      return;
    }
    dispatch(message);
  };
  stream.onerror = () => {
    currentStreamId = null;
  };

  const post = (path: string, body: unknown) =>
    fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  return {
    origin,
    post,
    state: async () => (await fetch(`${origin}/__preview/state`)).json() as Promise<PreviewState>,
    log: (kind, details) => {
      post('/__preview/log', { kind, details }).catch(() => undefined);
    },
    on(type, listener) {
      const set = listeners.get(type) ?? new Set();
      listeners.set(type, set);
      const wrapped = listener as (message: AppMessage) => void;
      set.add(wrapped);
      return () => set.delete(wrapped);
    },
    streamId: () => currentStreamId,
  };
}
