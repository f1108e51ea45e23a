// The app's link to the preview server: the control API (same origin as the app), the app
// stream, whose typed messages each facility subscribes to, and what the app's page brought.
import {
  previewPageDataId,
  type AppMessage,
  type AppMessageOf,
  type AppMessageType,
  type LogEntry,
  type PreviewPageData,
  type PreviewState,
} from '../../../preview/contract/protocol';
import type { OpenedNotification } from '../device';
import { reportQuietEnd } from '../quietEnd';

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
    } catch (error) {
      reportQuietEnd('preview.stream', error);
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

  // The events of one moment go in one request, after the work that logged them: the start
  // logs several at once, and the web view's first request should not wait behind them. Each
  // request leaves once the one before has been answered, so the log keeps their order.
  let unsent: LogEntry[] = [];
  let sent: Promise<unknown> = Promise.resolve();
  const sendLog = () => {
    const events = unsent;
    unsent = [];
    // The log cannot report its own failure to itself (that would send again, and fail again):
    // a failed request shows in the browser's console.
    sent = sent.then(() => post('/__preview/log', { events })).catch(() => undefined);
  };

  return {
    origin,
    post,
    state: async () => (await fetch(`${origin}/__preview/state`)).json() as Promise<PreviewState>,
    log: (kind, details) => {
      if (unsent.length === 0) setTimeout(sendLog, 0);
      unsent.push({ kind, details });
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

/** What the app's page brought; without `launchNotification`, the start has to ask for it. */
export type BroughtPageData = Omit<PreviewPageData, 'launchNotification'> &
  Partial<Pick<PreviewPageData, 'launchNotification'>>;

/** The notification the page says this start was opened from (null: none; undefined: ask). */
export function broughtLaunchNotification(
  page: BroughtPageData | undefined,
): OpenedNotification | null | undefined {
  if (page?.launchNotification === undefined) return undefined;
  if (page.launchNotification === null) return null;
  return { additionalData: page.launchNotification, launchURL: page.launchNotificationURL ?? null };
}

/** What the server wrote into the app's page, or undefined when the page holds none. */
export function readPageData(page: Document = document): BroughtPageData | undefined {
  const text = page.getElementById(previewPageDataId)?.textContent;
  if (!text) return undefined;
  try {
    const data = JSON.parse(text) as Partial<PreviewPageData> | null;
    const state = data?.state;
    const startPass = data?.startPass;
    const launchNotification = data?.launchNotification;
    const launchNotificationURL = data?.launchNotificationURL;
    const wellFormed =
      typeof startPass === 'string' &&
      (state?.platform === 'android' || state?.platform === 'ios') &&
      typeof state.online === 'boolean' &&
      Array.isArray(state.installedApps) &&
      typeof state.audioModuleFails === 'boolean' &&
      typeof state.storePagesFail === 'boolean' &&
      (launchNotification === undefined ||
        launchNotification === null ||
        isRecord(launchNotification)) &&
      (launchNotificationURL === undefined ||
        launchNotificationURL === null ||
        typeof launchNotificationURL === 'string');
    return wellFormed ? { state, startPass, launchNotification, launchNotificationURL } : undefined;
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
