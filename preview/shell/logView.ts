// The panel's log: one line per event (time, kind, summary), its details on a click, a filter
// by kind, "Effacer", and a list that follows new events while it is scrolled to its end.
//
// Runs in the panel (a browser module): values come from the modules beside it only.
import type { LogEvent } from '../contract/protocol';
import { addToGroups, groupSummary, kindFamily, type LogGroup } from './logSummary';

export interface LogView {
  add(event: LogEvent): void;
  clear(): void;
}

/** A filter value naming a whole family of kinds ("push.*"), or one kind. */
const familyValue = (family: string) => `${family}.*`;

export function createLogView(root: HTMLElement): LogView {
  const list = root.querySelector('#log') as HTMLUListElement;
  const filter = root.querySelector('#log-filter') as HTMLSelectElement;
  const follow = root.querySelector('#log-follow') as HTMLInputElement;
  const count = root.querySelector('#log-count') as HTMLOutputElement;
  let groups: LogGroup[] = [];
  const items = new Map<LogGroup, HTMLLIElement>();
  const kinds = new Set<string>();

  const shows = (kind: string) => {
    const chosen = filter.value;
    if (chosen === '') return true;
    return chosen.endsWith('.*') ? familyValue(kindFamily(kind)) === chosen : kind === chosen;
  };
  const showCount = () => {
    const shown = groups.filter((group) => shows(group.kind)).length;
    count.textContent = filter.value === '' ? `${shown}` : `${shown} / ${groups.length}`;
  };
  const atEnd = () => list.scrollHeight - list.scrollTop - list.clientHeight < 24;
  const toEnd = () => {
    if (follow.checked) list.scrollTop = list.scrollHeight;
  };

  filter.addEventListener('change', () => {
    for (const [group, item] of items) item.hidden = !shows(group.kind);
    showCount();
    toEnd();
  });
  // Scrolling up to read stops the following; back at the end it starts again.
  list.addEventListener('scroll', () => {
    follow.checked = atEnd();
  });
  follow.addEventListener('change', toEnd);
  (root.querySelector('#log-clear') as HTMLButtonElement).addEventListener('click', () => {
    void fetch('/__preview/log/clear', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    }).catch(() => undefined);
  });

  return {
    add(event) {
      const group = addToGroups(groups, event);
      let item = items.get(group);
      if (!item) {
        item = groupItem(group);
        items.set(group, item);
        list.append(item);
      }
      fillItem(item, group);
      item.hidden = !shows(group.kind);
      if (!kinds.has(event.kind)) {
        kinds.add(event.kind);
        addKindOption(filter, event.kind);
      }
      showCount();
      toEnd();
    },
    clear() {
      groups = [];
      items.clear();
      list.replaceChildren();
      showCount();
    },
  };
}

function groupItem(group: LogGroup): HTMLLIElement {
  const item = document.createElement('li');
  item.dataset.kind = group.kind;
  item.dataset.family = kindFamily(group.kind);
  const line = document.createElement('button');
  line.type = 'button';
  line.className = 'entry';
  line.setAttribute('aria-expanded', 'false');
  const time = document.createElement('time');
  time.textContent = clock(group.time);
  const kind = document.createElement('span');
  kind.className = 'kind';
  kind.textContent = group.kind;
  const summary = document.createElement('span');
  summary.className = 'summary';
  line.append(time, kind, summary);
  const details = document.createElement('pre');
  details.className = 'details';
  details.hidden = true;
  line.addEventListener('click', () => {
    details.hidden = !details.hidden;
    line.setAttribute('aria-expanded', String(!details.hidden));
  });
  item.append(line, details);
  return item;
}

function fillItem(item: HTMLLIElement, group: LogGroup): void {
  const summary = groupSummary(group);
  const line = item.querySelector('.summary') as HTMLSpanElement;
  line.textContent = summary;
  line.title = summary;
  const details = group.events.map((event) => event.details);
  (item.querySelector('.details') as HTMLPreElement).textContent = JSON.stringify(
    details.length === 1 ? details[0] : details,
    null,
    2,
  );
}

/** Hours, minutes, seconds and milliseconds: events of one moment come close together. */
function clock(time: number): string {
  const date = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(
    date.getMilliseconds(),
  ).padStart(3, '0')}`;
}

/** Adds `kind` to the filter, under its family's group, both kept in alphabetical order. */
function addKindOption(filter: HTMLSelectElement, kind: string): void {
  const family = kindFamily(kind);
  let group = [...filter.querySelectorAll('optgroup')].find((g) => g.label === family);
  if (!group) {
    group = document.createElement('optgroup');
    group.label = family;
    group.append(new Option(`${family} : tout`, familyValue(family)));
    const after = [...filter.querySelectorAll('optgroup')].find((g) => g.label > family);
    filter.insertBefore(group, after ?? null);
  }
  if (kind === family) return;
  const option = new Option(kind, kind);
  const next = [...group.querySelectorAll('option')].find(
    (o) => !o.value.endsWith('.*') && o.value > kind,
  );
  group.insertBefore(option, next ?? null);
}
