// The simulated push service on the server: the tags the device holds (each upload merges into
// them, as the push service does), the notification that the next app start is opened from,
// and the control endpoints that tap a notification or show and click an in-app message in
// the running app.
import type { LaunchNotificationAnswer, PushEvent } from '../contract/protocol';
import { badRequest, ok, type ControlRoute } from './controlRoute';
import type { PreviewServices } from './services';

type TagMap = Record<string, string>;
type AdditionalData = Record<string, unknown>;

/** A notification as the service keeps it for the app's next start. */
export interface HeldNotification {
  additionalData: AdditionalData;
  launchURL: string | null;
}

interface PushState {
  tags: TagMap;
  /** What the next app start is opened from: a tap made while no app ran, or a relaunch. */
  launchNotification: HeldNotification | null;
}

/** The event of the panel's feed that carries the device's tags after each change. */
export const pushTagsPanelEvent = 'pushTags';

const states = new WeakMap<PreviewServices, PushState>();

function stateOf(services: PreviewServices): PushState {
  let state = states.get(services);
  if (!state) {
    state = { tags: {}, launchNotification: null };
    states.set(services, state);
  }
  return state;
}

/** A fresh device: no tags, no notification waiting for the next start. */
export function resetPush(services: PreviewServices): void {
  states.delete(services);
  services.panel.broadcast({}, pushTagsPanelEvent);
}

function objectOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** Tags are text to text; anything else is refused whole, so no partial upload is kept. */
export function parseTags(body: unknown): TagMap | string {
  const tags = objectOf(objectOf(body)?.tags);
  if (!tags) return 'tags must be an object';
  const entries = Object.entries(tags);
  const wrong = entries.find(([, value]) => typeof value !== 'string');
  if (wrong) return `the tag "${wrong[0]}" must have a text value`;
  return Object.fromEntries(entries) as TagMap;
}

export function parseTag(body: unknown): { key: string; value: string } | string {
  const tag = objectOf(body);
  if (!tag || typeof tag.key !== 'string' || tag.key === '') return 'key must be a non-empty text';
  if (typeof tag.value !== 'string') return 'value must be a text';
  return { key: tag.key, value: tag.value };
}

export interface NotificationRequest {
  additionalData: AdditionalData;
  /** The notification's launch address; the app, not the service, opens it. */
  launchURL: string | null;
  /** Start (or restart) the app from this notification instead of tapping it in the running app. */
  launch: boolean;
}

/**
 * `{additionalData, launchURL, launch}`; the panel's form may also give `articleId` on its own,
 * which then goes into the additional data. An empty launch address is none.
 */
export function parseNotificationRequest(body: unknown): NotificationRequest | string {
  const request = objectOf(body);
  if (!request) return 'the body must be an object';
  const data = request.additionalData === undefined ? {} : objectOf(request.additionalData);
  if (!data) return 'additionalData must be an object';
  const { articleId, launchURL = null, launch = false } = request;
  if (articleId !== undefined && typeof articleId !== 'string') return 'articleId must be a text';
  if (launchURL !== null && typeof launchURL !== 'string') return 'launchURL must be a text';
  if (typeof launch !== 'boolean') return 'launch must be true or false';
  return {
    additionalData: articleId === undefined ? { ...data } : { ...data, articleId },
    launchURL: launchURL || null,
    launch,
  };
}

export interface InAppRequest {
  actionName: string | null;
  url: string | null;
  /** Show the message with its button in the app rather than click the button at once. */
  display: boolean;
}

/** An empty or missing name or address is a button without one. */
export function parseInAppRequest(body: unknown): InAppRequest | string {
  const request = objectOf(body);
  if (!request) return 'the body must be an object';
  const { actionName = null, url = null, display = false } = request;
  if (actionName !== null && typeof actionName !== 'string') return 'actionName must be a text';
  if (url !== null && typeof url !== 'string') return 'url must be a text';
  if (typeof display !== 'boolean') return 'display must be true or false';
  return { actionName: actionName || null, url: url || null, display };
}

function takeTags(services: PreviewServices, tags: TagMap): TagMap {
  const state = stateOf(services);
  state.tags = { ...state.tags, ...tags };
  services.panel.broadcast(state.tags, pushTagsPanelEvent);
  return state.tags;
}

/**
 * The notification the app's next start is opened from, taken once (a later start is an
 * ordinary start): asked by the app, or written into the app's page.
 */
export function takeLaunchNotification(services: PreviewServices): HeldNotification | null {
  const state = stateOf(services);
  const held = state.launchNotification;
  state.launchNotification = null;
  if (held) services.log.add('push.launchNotification', { ...held });
  return held;
}

const sendPush = (services: PreviewServices, event: PushEvent) =>
  services.bus.send({ type: 'push', event });

export const pushRoutes: ControlRoute[] = [
  {
    method: 'GET',
    path: '/__preview/push/tags',
    handle: ({ services }) => ok(stateOf(services).tags),
  },
  {
    method: 'POST',
    path: '/__preview/push/tags',
    handle: ({ body, services }) => {
      const tags = parseTags(body);
      if (typeof tags === 'string') return badRequest(tags);
      services.log.add('push.tags', { tags });
      return ok(takeTags(services, tags));
    },
  },
  {
    method: 'POST',
    path: '/__preview/push/tag',
    handle: ({ body, services }) => {
      const tag = parseTag(body);
      if (typeof tag === 'string') return badRequest(tag);
      services.log.add('push.tag', { ...tag });
      return ok(takeTags(services, { [tag.key]: tag.value }));
    },
  },
  {
    method: 'POST',
    path: '/__preview/push/notification',
    handle: ({ body, services }) => {
      const request = parseNotificationRequest(body);
      if (typeof request === 'string') return badRequest(request);
      const { additionalData, launchURL, launch } = request;
      services.log.add('push.notification', { additionalData, launchURL, launch });
      const state = stateOf(services);
      if (launch) {
        // The running apps start again and open it as the notification they were started from.
        state.launchNotification = { additionalData, launchURL };
        return ok({ delivered: sendPush(services, { kind: 'relaunch' }), held: true });
      }
      if (services.bus.connectedApps === 0) {
        state.launchNotification = { additionalData, launchURL };
        return ok({ delivered: 0, held: true });
      }
      return ok({
        delivered: sendPush(services, { kind: 'notificationOpened', additionalData, launchURL }),
        held: false,
      });
    },
  },
  {
    method: 'POST',
    path: '/__preview/push/launch',
    handle: ({ services }) => {
      const held = takeLaunchNotification(services);
      const answer: LaunchNotificationAnswer = {
        additionalData: held?.additionalData ?? null,
        launchURL: held?.launchURL ?? null,
      };
      return ok(answer);
    },
  },
  {
    method: 'POST',
    path: '/__preview/push/in-app',
    handle: ({ body, services }) => {
      const request = parseInAppRequest(body);
      if (typeof request === 'string') return badRequest(request);
      const { actionName, url, display } = request;
      services.log.add('push.inApp', { actionName, url, display });
      const kind = display ? 'inAppShown' : 'inAppClicked';
      return ok({ delivered: sendPush(services, { kind, actionName, url }) });
    },
  },
];
