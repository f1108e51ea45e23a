// The panel's script: wires each control described in `data-control` to the control API, shows
// the preview state and the live log, restarts the app when the platform changes (an app
// learns its platform when it starts), and runs the app's restart (also when the closed app
// asks for it) and new install.
//
// Served as a classic script: values come from the modules beside it only.
import type { LogEvent, PreviewState } from '../contract/protocol';
import { appLifecycle, type AppLifecycle } from './appLifecycle';
import { createLogView } from './logView';
import { shortValue } from './logSummary';
import type { ControlTarget, PanelControl } from './panelTypes';

export interface PanelOptions {
  appPath: string;
  /** The event of the feed that empties the log. */
  logClearedEvent: string;
  /** A page on each site whose data a new install wipes. */
  siteDataPages: string[];
  /** What the app's page posts to be started again (its closed-app card). */
  relaunchMessage: string;
}

export function startPanel(options: PanelOptions): void {
  const appFrame = document.getElementById('app-frame') as HTMLIFrameElement;
  const lifecycle = appLifecycle(appFrame, {
    appPath: options.appPath,
    siteDataPages: options.siteDataPages,
  });
  const controls = [...document.querySelectorAll<HTMLElement>('[data-control]')].map((element) => ({
    element,
    control: JSON.parse(element.dataset.control ?? '{}') as PanelControl,
  }));
  for (const { element, control } of controls) wire(element, control, lifecycle);
  window.addEventListener('message', (event) => {
    if (event.source !== appFrame.contentWindow || event.data !== options.relaunchMessage) return;
    lifecycle.relaunch().catch((problem: unknown) => console.error(problem));
  });

  let appPlatform: string | null = null;
  const log = createLogView(document.getElementById('section-log') as HTMLElement);

  const feed = new EventSource('/__preview/log/stream');
  const logLists = controls.filter(
    (entry): entry is { element: HTMLElement; control: LogListControl } =>
      entry.control.kind === 'logList',
  );
  feed.addEventListener('log', (event) => {
    const entry = JSON.parse(event.data) as LogEvent;
    log.add(entry);
    for (const { element, control } of logLists) listLogEvent(element, control, entry);
  });
  const clearLogs = () => {
    log.clear();
    for (const { element } of logLists) element.querySelector('ol')?.replaceChildren();
  };
  feed.addEventListener('reset', clearLogs);
  feed.addEventListener(options.logClearedEvent, clearLogs);
  // A reconnected feed sends the whole log again.
  feed.addEventListener('open', clearLogs);
  for (const { element, control } of controls) {
    if (control.kind === 'live') follow(element, control, feed);
  }
  showTime();
  setInterval(showTime, 10_000);
  feed.addEventListener('state', (event) => {
    const state = JSON.parse(event.data) as PreviewState;
    showPhone(state);
    for (const { element, control } of controls) show(element, control, state);
    if (appPlatform !== null && appPlatform !== state.platform) {
      appFrame.src = options.appPath + location.search;
    }
    appPlatform = state.platform;
  });
}

/** The phone's clock in its status bar, as the phone shows it: hours and minutes. */
function showTime(): void {
  const now = new Date();
  (document.getElementById('status-time') as HTMLElement).textContent =
    `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/** The frame takes the look of the platform, and its status bar shows the connection. */
function showPhone(state: PreviewState): void {
  const phone = document.getElementById('phone') as HTMLElement;
  phone.dataset.platform = state.platform;
  phone.classList.toggle('offline', !state.online);
}

function wire(element: HTMLElement, control: PanelControl, lifecycle: AppLifecycle): void {
  switch (control.kind) {
    case 'select': {
      const select = element.querySelector('select') as HTMLSelectElement;
      select.addEventListener('change', () => send(control.target, select.value));
      break;
    }
    case 'toggle': {
      const box = element.querySelector('input') as HTMLInputElement;
      box.addEventListener('change', () => send(control.target, box.checked));
      break;
    }
    case 'checklist': {
      const boxes = [...element.querySelectorAll<HTMLInputElement>('input[type=checkbox]')];
      for (const box of boxes) {
        box.addEventListener('change', () =>
          send(
            control.target,
            boxes.filter((b) => b.checked).map((b) => b.value),
          ),
        );
      }
      break;
    }
    case 'button':
      (element.querySelector('button') as HTMLButtonElement).addEventListener('click', () =>
        send(control.target, undefined),
      );
      break;
    case 'input': {
      const input = element.querySelector('input') as HTMLInputElement;
      (element.querySelector('button') as HTMLButtonElement).addEventListener('click', () =>
        send(control.target, input.value),
      );
      break;
    }
    case 'form':
      wireForm(element as HTMLFormElement, control);
      break;
    case 'appAction': {
      const button = element.querySelector('button') as HTMLButtonElement;
      button.addEventListener('click', () => {
        button.disabled = true;
        lifecycle[control.action]()
          .catch((problem: unknown) => console.error(problem))
          .finally(() => {
            button.disabled = false;
          });
      });
      break;
    }
    case 'live':
    case 'logList':
      break; // they follow the feed (see `follow` and `listLogEvent`)
  }
}

type FormControl = Extract<PanelControl, { kind: 'form' }>;
type LiveControl = Extract<PanelControl, { kind: 'live' }>;

/** Sends the form's fields as one body; a field that is not valid JSON, or a refusal, shows. */
function wireForm(form: HTMLFormElement, control: FormControl): void {
  const error = form.querySelector('output') as HTMLOutputElement;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    let values: Record<string, unknown>;
    try {
      values = formValues(form, control.fields);
    } catch (problem) {
      error.textContent = (problem as Error).message;
      return;
    }
    error.textContent = '';
    fetch(control.target.path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...control.target.body, ...values }),
    })
      .then(async (response) => {
        if (!response.ok) error.textContent = `${response.status} ${await response.text()}`;
      })
      .catch((problem: unknown) => {
        error.textContent = String(problem);
      });
  });
}

function formValues(form: HTMLFormElement, fields: FormControl['fields']): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const field of fields) {
    const input = form.elements.namedItem(field.name) as HTMLInputElement;
    if (field.type === 'checkbox') {
      values[field.name] = input.checked;
      continue;
    }
    const text = input.value.trim();
    if (text === '') continue;
    if (field.type === 'text') {
      values[field.name] = text;
      continue;
    }
    try {
      values[field.name] = JSON.parse(text) as unknown;
    } catch {
      throw new Error(`${field.label} : JSON invalide`);
    }
  }
  return values;
}

/** Shows the value at `path`, read at each (re)connection of the feed and after a reset. */
function follow(element: HTMLElement, control: LiveControl, feed: EventSource): void {
  const output = element.querySelector('output') as HTMLOutputElement;
  const showValue = (value: unknown) => {
    output.textContent = liveText(value, control.labels ?? {});
  };
  const read = () => {
    fetch(control.path)
      .then((response) => response.json() as Promise<unknown>)
      .then(showValue)
      .catch(() => undefined);
  };
  feed.addEventListener('open', read);
  feed.addEventListener('reset', read);
  feed.addEventListener(control.event, (event) =>
    showValue(JSON.parse((event as MessageEvent<string>).data) as unknown),
  );
}

/**
 * A map as one line per entry: "key = value", or "label : value" for a key `labels` names;
 * anything else as JSON.
 */
function liveText(value: unknown, labels: Record<string, string>): string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return JSON.stringify(value);
  }
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length === 0) return '(aucun)';
  const text = (item: unknown) => (item === null ? '—' : shortValue(item));
  return entries
    .map(([key, item]) =>
      labels[key] !== undefined ? `${labels[key]} : ${text(item)}` : `${key} = ${text(item)}`,
    )
    .join('\n');
}

function show(element: HTMLElement, control: PanelControl, state: PreviewState): void {
  if (control.kind === 'button' && control.platformLabels) {
    (element.querySelector('button') as HTMLButtonElement).textContent =
      control.platformLabels[state.platform] ?? control.label;
  }
  if (!('stateField' in control) || control.stateField === undefined) return;
  const value = (state as unknown as Record<string, unknown>)[control.stateField];
  if (control.kind === 'select') {
    (element.querySelector('select') as HTMLSelectElement).value = String(value);
  } else if (control.kind === 'toggle') {
    (element.querySelector('input') as HTMLInputElement).checked = value === true;
  } else if (control.kind === 'checklist') {
    const chosen = Array.isArray(value) ? value.map(String) : [];
    for (const box of element.querySelectorAll<HTMLInputElement>('input[type=checkbox]')) {
      box.checked = chosen.includes(box.value);
    }
  }
}

function send(target: ControlTarget, value: unknown): void {
  const body = target.field !== undefined ? { ...target.body, [target.field]: value } : target.body;
  void fetch(target.path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
}

type LogListControl = Extract<PanelControl, { kind: 'logList' }>;

/** Adds the event to the list when it is one the list shows: its members, "" as "(vide)". */
function listLogEvent(element: HTMLElement, control: LogListControl, event: LogEvent): void {
  if (event.kind !== control.logKind) return;
  const where = Object.entries(control.where ?? {});
  if (!where.every(([name, value]) => memberAt(event.details, name) === value)) return;
  const shown = control.show
    .map((path) => memberAt(event.details, path))
    .filter((value) => value !== undefined)
    .map(shortValue);
  const list = element.querySelector('ol') as HTMLOListElement;
  const item = document.createElement('li');
  item.textContent = shown.join(' ');
  list.append(item);
  list.scrollTop = list.scrollHeight;
}

function memberAt(details: Record<string, unknown>, path: string): unknown {
  let value: unknown = details;
  for (const name of path.split('.')) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string, unknown>)[name];
  }
  return value;
}
