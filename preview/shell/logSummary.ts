// One line for each event of the preview's log, as the panel's log lists it: what happened,
// without the JSON around it. The details stay one click away.
//
// Runs in the panel (a browser module): it imports types only.
import type { LogEvent } from '../contract/protocol';

type Details = Record<string, unknown>;

/** A value as it reads in a line: texts bare, "" as "(vide)", the rest as compact JSON. */
export function shortValue(value: unknown): string {
  if (typeof value === 'string') return value === '' ? '(vide)' : value;
  if (value === undefined) return '';
  return JSON.stringify(value);
}

/** `name=value` for every member, in order, for the kinds without a summary of their own. */
function members(details: Details): string {
  return Object.entries(details)
    .map(([name, value]) => `${name}=${shortValue(value)}`)
    .join(' · ');
}

const join = (...parts: unknown[]) =>
  parts
    .filter((part) => part !== undefined && part !== null && part !== '')
    .map(shortValue)
    .join(' ');

const flag = (value: unknown, yes: string, no: string) => (value === true ? yes : no);

const summaries: Record<string, (details: Details) => string> = {
  'navigation.request': (d) =>
    join(d.url, `(${shortValue(d.source)}${d.mainFrame === false ? ', cadre' : ''})`),
  'navigation.answer': (d) => join(flag(d.allow, '✓ chargée', '✗ refusée'), d.url),
  'navigation.decision': (d) => join(d.action, flag(d.allow, '✓', '✗'), d.url),
  'native.call': (d) =>
    join(
      d.method,
      d.arguments === undefined ? undefined : shortValue(d.arguments),
      d.answer === undefined ? undefined : `→ ${shortValue(d.answer)}`,
    ),
  'push.call': (d) => join(d.method, d.arguments === undefined ? '' : shortValue(d.arguments)),
  'push.tags': (d) =>
    Object.entries((d.tags ?? {}) as Details)
      .map(([key, value]) => `${key}=${shortValue(value)}`)
      .join(' '),
  'push.tag': (d) => `${shortValue(d.key)}=${shortValue(d.value)}`,
  'broker.request': (d) => join(d.method, d.path, d.status === undefined ? '' : `→ ${d.status}`),
  toast: (d) => join(d.msg),
  dialog: (d) => join(d.action, d.title || d.message),
  route: (d) => join(d.name),
  launchExternal: (d) => join(d.url),
  edgeSwipe: (d) => join(d.step, `(${shortValue(d.top)})`),
  'native.storePage': (d) => join(flag(d.opened, '✓ ouverte', '✗ rien ne l’ouvre'), d.url),
  link: (d) => join(d.link === null ? '(aucun)' : d.link),
};

/** The one-line summary of `event`. */
export function summarize(event: Pick<LogEvent, 'kind' | 'details'>): string {
  const summary = summaries[event.kind];
  return summary ? summary(event.details) : members(event.details);
}

/** The events of a moment that read as one line: the same kind, one after the other. */
export interface LogGroup {
  kind: string;
  time: number;
  events: LogEvent[];
}

/** Events of one kind within this much of the group's first join it. */
export const groupWindowMs = 1000;

/**
 * Adds `event` to `groups` (the log as shown, oldest first): into the last group when it is of
 * the same kind and comes within `groupWindowMs` of it (the five set-up calls of the push
 * service at every start read as one line), else as a new group. Answers the group it joined.
 */
export function addToGroups(groups: LogGroup[], event: LogEvent): LogGroup {
  const last = groups[groups.length - 1];
  if (last && last.kind === event.kind && event.time - last.time <= groupWindowMs) {
    last.events.push(event);
    return last;
  }
  const group = { kind: event.kind, time: event.time, events: [event] };
  groups.push(group);
  return group;
}

/** The line of a group: its one event's summary, or the count and each summary in short. */
export function groupSummary(group: LogGroup): string {
  if (group.events.length === 1) return summarize(group.events[0]);
  const firsts = group.events.map((event) => summarize(event).split(' ')[0]);
  return `×${group.events.length} : ${firsts.join(', ')}`;
}

/** The family of a kind, its part before the first dot: the colour of its badge. */
export function kindFamily(kind: string): string {
  const dot = kind.indexOf('.');
  return dot === -1 ? kind : kind.slice(0, dot);
}
