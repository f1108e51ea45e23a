// The shell page: the app in a phone-sized frame beside the developer panel and the live log.
import { join } from 'node:path';

import { browserScript } from '../server/clientScripts';
import { inlineScript } from '../server/pageRewrite';
import { escapeHtml } from '../site/html';
import { panelSections } from './panelSections';
import type { PanelControl, PanelFormField, PanelSection } from './panelTypes';

const panelClientPath = join(__dirname, 'panelClient.ts');

/** `appQuery` is the query the app frame opens with (for example "?link=..."). */
export function shellPage(appQuery: string): string {
  const appSrc = `/app/${appQuery}`;
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8" />
<title>Quor preview</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #eceff1; display: flex; gap: 24px; padding: 24px; align-items: flex-start; }
  #phone { width: 390px; height: 844px; flex: none; border: 12px solid #212121; border-radius: 36px; overflow: hidden; background: #fff; box-shadow: 0 8px 24px rgba(0,0,0,.25); }
  #app-frame { width: 100%; height: 100%; border: 0; display: block; }
  #panel { flex: 1; min-width: 320px; max-width: 720px; }
  #panel section { background: #fff; border-radius: 8px; padding: 10px 14px; margin-bottom: 12px; }
  #panel h2 { font-size: 14px; margin: 0 0 8px; text-transform: uppercase; color: #e00019; }
  .control { margin: 6px 0; display: flex; gap: 8px; align-items: center; flex-wrap: wrap; }
  .control > span { min-width: 110px; color: #444; }
  #log { font: 12px/1.4 ui-monospace, monospace; max-height: 360px; overflow: auto; margin: 0; padding: 0; list-style: none; }
  #log li { border-bottom: 1px solid #eee; padding: 2px 0; word-break: break-all; }
  #log .kind { font-weight: 700; }
  .control output.live { font: 12px/1.4 ui-monospace, monospace; white-space: pre-wrap; }
  .control output.error { color: #c62828; }
  .control .log-list { font: 12px/1.4 ui-monospace, monospace; margin: 0; padding-left: 20px; max-height: 160px; overflow: auto; word-break: break-all; }
</style>
</head>
<body>
<div id="phone"><iframe id="app-frame" name="quor-app" src="${escapeHtml(appSrc)}" title="Quor"></iframe></div>
<div id="panel">
${panelSections.map(renderSection).join('\n')}
<section id="section-log"><h2>Journal</h2><ul id="log"></ul></section>
</div>
${inlineScript(browserScript(panelClientPath, 'QuorPanel'), 'QuorPanel.startPanel', { appPath: '/app/' })}
</body>
</html>`;
}

function renderSection(section: PanelSection): string {
  return `<section id="section-${escapeHtml(section.id)}"><h2>${escapeHtml(section.title)}</h2>${section.controls
    .map(renderControl)
    .join('')}</section>`;
}

function renderControl(control: PanelControl): string {
  const data = `data-control="${escapeHtml(JSON.stringify(control))}"`;
  const label = `<span>${escapeHtml(control.label)}</span>`;
  const id = escapeHtml(control.id);
  switch (control.kind) {
    case 'select':
      return `<label class="control" ${data}>${label}<select id="${id}">${control.options
        .map((o) => `<option value="${escapeHtml(o.value)}">${escapeHtml(o.label)}</option>`)
        .join('')}</select></label>`;
    case 'toggle':
      return `<label class="control" ${data}>${label}<input type="checkbox" id="${id}" /></label>`;
    case 'checklist':
      return `<div class="control" id="${id}" ${data}>${label}${control.options
        .map(
          (o) =>
            `<label><input type="checkbox" id="${id}-${escapeHtml(o.value)}" value="${escapeHtml(o.value)}" /> ${escapeHtml(o.label)}</label>`,
        )
        .join('')}</div>`;
    case 'button':
      return `<div class="control" ${data}><button type="button" id="${id}">${escapeHtml(control.label)}</button></div>`;
    case 'input':
      return `<div class="control" ${data}>${label}<input id="${id}" placeholder="${escapeHtml(control.placeholder)}" size="40" /><button type="button" id="${id}-send">${escapeHtml(control.buttonLabel)}</button></div>`;
    case 'form': {
      const fields = control.fields.map((field) => renderFormField(control.id, field)).join('');
      return `<form class="control" id="${id}" ${data}>${label}${fields}<button type="submit" id="${id}-send">${escapeHtml(control.buttonLabel)}</button><output id="${id}-error" class="error"></output></form>`;
    }
    case 'live':
      return `<div class="control" ${data}>${label}<output id="${id}" class="live"></output></div>`;
    case 'logList':
      return `<div class="control" ${data}>${label}<ol id="${id}" class="log-list"></ol></div>`;
  }
}

function renderFormField(formId: string, field: PanelFormField): string {
  const id = escapeHtml(`${formId}-${field.name}`);
  const name = escapeHtml(field.name);
  const label = escapeHtml(field.label);
  if (field.type === 'checkbox') {
    return `<label><input type="checkbox" id="${id}" name="${name}" /> ${label}</label>`;
  }
  const placeholder = escapeHtml(field.placeholder ?? '');
  return `<label>${label} <input id="${id}" name="${name}" placeholder="${placeholder}" size="24" /></label>`;
}
