// The panel's script: wires each control described in `data-control` to the control API, shows
// the preview state and the live log, and restarts the app when the platform changes (an app
// learns its platform when it starts).
//
// Served as a classic script: this module may import types only.
import type { LogEvent, PreviewState } from '../shared/protocol';
import type { PanelControl } from './panelSections';

export interface PanelOptions {
  appPath: string;
}

export function startPanel(options: PanelOptions): void {
  const controls = [...document.querySelectorAll<HTMLElement>('[data-control]')].map((element) => ({
    element,
    control: JSON.parse(element.dataset.control ?? '{}') as PanelControl,
  }));
  for (const { element, control } of controls) wire(element, control);

  const appFrame = document.getElementById('app-frame') as HTMLIFrameElement;
  let appPlatform: string | null = null;
  const log = document.getElementById('log') as HTMLUListElement;

  const feed = new EventSource('/__preview/log/stream');
  feed.addEventListener('log', (event) => appendLog(log, JSON.parse(event.data) as LogEvent));
  feed.addEventListener('reset', () => log.replaceChildren());
  feed.addEventListener('state', (event) => {
    const state = JSON.parse(event.data) as PreviewState;
    for (const { element, control } of controls) show(element, control, state);
    if (appPlatform !== null && appPlatform !== state.platform) {
      appFrame.src = options.appPath + location.search;
    }
    appPlatform = state.platform;
  });
}

function wire(element: HTMLElement, control: PanelControl): void {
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
  }
}

function show(element: HTMLElement, control: PanelControl, state: PreviewState): void {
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

function send(target: PanelControl['target'], value: unknown): void {
  const body = target.field !== undefined ? { ...target.body, [target.field]: value } : target.body;
  void fetch(target.path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
}

function appendLog(log: HTMLUListElement, event: LogEvent): void {
  const item = document.createElement('li');
  const time = new Date(event.time).toLocaleTimeString('fr-BE', { hour12: false });
  const kind = document.createElement('span');
  kind.className = 'kind';
  kind.textContent = event.kind;
  item.append(`${time} `, kind, ` ${JSON.stringify(event.details)}`);
  log.append(item);
  log.scrollTop = log.scrollHeight;
}
