// The shell page: the app in a phone-sized frame beside the developer panel and the live log.
import { join } from 'node:path';

import { hostOrigin, previewHosts } from '../contract/hosts';
import { relaunchAppMessage } from '../contract/protocol';
import { browserScript } from '../server/clientScripts';
import { logClearedPanelEvent } from '../server/controlRoutes';
import { clearSiteDataPath } from '../server/siteGateway';
import { inlineScript } from '../server/pageRewrite';
import { escapeHtml } from '../site/html';
import { panelSections } from './panelSections';
import type { PanelOptions } from './panelClient';
import type { PanelControl, PanelFormField, PanelSection } from './panelTypes';
import { shellStyles } from './shellStyles';

/**
 * Builds the whole shell page as one HTML string. shellPage puts the phone frame, the panel and
 * the log around the sections, which renderSection, renderControl and renderFormField turn into
 * markup. Nothing is wired on the server: each control carries its own description in a data
 * attribute, and the browser script compiled from this path is given the page's options when it
 * starts. The element ids written here are therefore shared with that script and with the styles,
 * and must change together with them.
 */
const panelClientPath = join(__dirname, 'panelClient.ts');

/** The brand's "Q" on its red, as the tab's icon. */
const favicon =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#e00019"/><text x="32" y="46" font-family="Arial, sans-serif" font-size="42" font-weight="700" text-anchor="middle" fill="#fff">Q</text></svg>',
  );

/**
 * The phone's status bar over the app, in the brand colour the app gives it (its title bar has
 * no height, so the system area takes the theme's primary colour): the time, and the network
 * and battery icons. The panel script keeps the time and the platform's look.
 */
const statusBar = `<div id="status-bar" aria-hidden="true"><time id="status-time">12:00</time><span id="status-island"></span><span id="status-icons"><svg id="status-signal" viewBox="0 0 18 12" width="18" height="12"><rect x="0" y="8" width="3" height="4" rx="1"/><rect x="5" y="5" width="3" height="7" rx="1"/><rect x="10" y="2.5" width="3" height="9.5" rx="1"/><rect x="15" y="0" width="3" height="12" rx="1"/></svg><svg id="status-wifi" viewBox="0 0 16 12" width="16" height="12"><path d="M8 12 5.6 9.1a3.6 3.6 0 0 1 4.8 0zM3.4 6.9a7 7 0 0 1 9.2 0l1.4-1.7a9.2 9.2 0 0 0-12 0zM0 3.4a12.4 12.4 0 0 1 16 0L14.6 1.7a14.6 14.6 0 0 0-13.2 0z"/></svg><svg id="status-battery" viewBox="0 0 27 12" width="25" height="12"><rect x=".5" y=".5" width="22" height="11" rx="3" fill="none" stroke="currentColor" opacity=".5"/><rect x="2" y="2" width="17" height="8" rx="1.5"/><rect x="24" y="4" width="2" height="4" rx="1" opacity=".5"/></svg></span></div>`;

/**
 * `appQuery` is the query the app frame opens with (for example "?link=..."); `port` is the
 * server's, where the site's hosts are.
 */
export function shellPage(appQuery: string, port: number): string {
  // The query is appended as it is, so it has to bring its own question mark: "?link=x" gives
  // "/app/?link=x". It is escaped only below, where it enters the src attribute.
  const appSrc = `/app/${appQuery}`;
  // Values the server knows and the browser script needs, passed as the argument of its start
  // function. Taking the event name and the message from their own modules keeps the two sides on
  // the same strings.
  const options: PanelOptions = {
    appPath: '/app/',
    logClearedEvent: logClearedPanelEvent,
    relaunchMessage: relaunchAppMessage,
    // One page per registrable domain whose cookies the web view keeps.
    siteDataPages: [previewHosts.site, previewHosts.siteLong].map(
      (host) => `${hostOrigin(host, port)}${clearSiteDataPath}`,
    ),
  };
  // The script stands last in the body, so the frame, the controls and the log it looks for are
  // already parsed when it runs. The styles and the status bar are inserted unescaped because they
  // are markup and CSS of our own.
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8" />
<title>Quor — aperçu</title>
<link rel="icon" href="${escapeHtml(favicon)}" />
<style>${shellStyles}</style>
</head>
<body>
<div id="phone-column"><div id="phone" data-platform="android">${statusBar}<iframe id="app-frame" name="quor-app" src="${escapeHtml(appSrc)}" title="Quor"></iframe><div id="home-indicator"></div></div></div>
<div id="side">
<div id="panel">
<header><h1>Quor — aperçu</h1><p>L’app dans un téléphone simulé, le site de démonstration et les services autour.</p></header>
${panelSections.map(renderSection).join('\n')}
</div>
<section id="section-log" class="section">
<header><h2>Journal</h2><output id="log-count">0</output>
<label>Type <select id="log-filter"><option value="">Tous</option></select></label>
<label><input type="checkbox" id="log-follow" checked /> Suivre</label>
<button type="button" id="log-clear">Effacer</button></header>
<ul id="log"></ul>
</section>
</div>
${inlineScript(browserScript(panelClientPath, 'QuorPanel'), 'QuorPanel.startPanel', options)}
</body>
</html>`;
}

/** A section folds away under its title; all start open. */
function renderSection(section: PanelSection): string {
  // The section's id gets a prefix: "push" becomes "section-push". "section-log" is already taken
  // by the journal in the page above, so no panel section may have the id "log".
  return `<details open class="section" id="section-${escapeHtml(section.id)}"><summary><h2>${escapeHtml(section.title)}</h2></summary>${section.controls
    .map(renderControl)
    .join('')}</details>`;
}

/**
 * Chooses the markup by the control's kind. There is no default case: under strict null checks, a
 * kind added to PanelControl without a case here fails to compile, since the function could then
 * end without a string.
 */
function renderControl(control: PanelControl): string {
  // The whole control travels as JSON in the attribute. JSON is full of double quotes, so without
  // the escaping the first one would end the attribute; the browser undoes the escaping when the
  // attribute is read.
  const data = `data-control="${escapeHtml(JSON.stringify(control))}"`;
  const label = `<span>${escapeHtml(control.label)}</span>`;
  // Goes on the element that holds the value or takes the click; the parts around it add a suffix
  // such as "-send" or "-error".
  const id = escapeHtml(control.id);
  switch (control.kind) {
    // No option is marked as selected, so the browser shows the first one until a script sets
    // another value.
    case 'select':
      return `<label class="control" ${data}>${label}<select id="${id}">${control.options
        .map((o) => `<option value="${escapeHtml(o.value)}">${escapeHtml(o.label)}</option>`)
        .join('')}</select></label>`;
    case 'toggle':
      return `<label class="control" ${data}>${label}<input type="checkbox" id="${id}" /></label>`;
    // A div rather than a label, because each option has its own label and labels may not be
    // nested. An option's box gets the control's id followed by its value.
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
    // The fields get the raw control.id, not the escaped one: renderFormField escapes the joined
    // id itself, and escaping twice would change it. The submit button lets the Enter key send the
    // form too, and the output after it starts empty, ready for an error.
    case 'form': {
      const fields = control.fields.map((field) => renderFormField(control.id, field)).join('');
      return `<form class="control" id="${id}" ${data}>${label}${fields}<button type="submit" id="${id}-send">${escapeHtml(control.buttonLabel)}</button><output id="${id}-error" class="error"></output></form>`;
    }
    // Starts empty: the value is not known while the page is being built.
    case 'live':
      return `<div class="control" ${data}>${label}<output id="${id}" class="live"></output></div>`;
    case 'appAction': {
      const hint = control.hint ? `<span class="hint">${escapeHtml(control.hint)}</span>` : '';
      return `<div class="control" ${data}><button type="button" id="${id}">${escapeHtml(control.label)}</button>${hint}</div>`;
    }
    case 'logList':
      return `<div class="control" ${data}>${label}<ol id="${id}" class="log-list"></ol></div>`;
  }
}

/**
 * The field's id joins the form's id and its name, as in "control-push-notification-articleId", so
 * two forms may both have a field of the same name. The name attribute stays the bare member name
 * of the body.
 */
function renderFormField(formId: string, field: PanelFormField): string {
  const id = escapeHtml(`${formId}-${field.name}`);
  const name = escapeHtml(field.name);
  const label = escapeHtml(field.label);
  if (field.type === 'checkbox') {
    return `<label><input type="checkbox" id="${id}" name="${name}" /> ${label}</label>`;
  }
  // Text and JSON fields share this plain text input; what sets them apart is the type kept in the
  // form's data attribute. A field without a placeholder gets an empty one instead of the word
  // "undefined".
  const placeholder = escapeHtml(field.placeholder ?? '');
  return `<label>${label} <input id="${id}" name="${name}" placeholder="${placeholder}" size="24" /></label>`;
}
