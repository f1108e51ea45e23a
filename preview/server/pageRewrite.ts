// What the server changes in the answers of the site-like hosts: the bridge script goes into
// every HTML page, and cookies get the attributes that let them live in the app's cross-site
// frame.

/** Inserts `snippet` as the first element of the document's head (making one if needed). */
export function injectIntoHead(document: string, snippet: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(document);
  if (head) {
    const at = head.index + head[0].length;
    return document.slice(0, at) + snippet + document.slice(at);
  }
  const htmlTag = /<html(\s[^>]*)?>/i.exec(document);
  if (htmlTag) {
    const at = htmlTag.index + htmlTag[0].length;
    return `${document.slice(0, at)}<head>${snippet}</head>${document.slice(at)}`;
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(document);
  const at = doctype ? doctype[0].length : 0;
  return `${document.slice(0, at)}${snippet}${document.slice(at)}`;
}

/**
 * Inserts `snippet` as the last element of the document's head, after its meta elements (or as
 * the first element of the head when it has no end tag).
 */
export function injectAtHeadEnd(document: string, snippet: string): string {
  const end = /<\/head\s*>/i.exec(document);
  if (!end) return injectIntoHead(document, snippet);
  return document.slice(0, end.index) + snippet + document.slice(end.index);
}

/**
 * An inline classic script that runs `source` and then calls `entry(options)`, inside a
 * function so that nothing leaks into the page's globals. The options are JSON with "<"
 * escaped, so no value (a user agent, an address) can close the script element.
 */
export function inlineScript(source: string, entry: string, options: unknown): string {
  const code = source.replace(/<\/script/gi, '<\\/script');
  return `<script>(function () {\n${code}\n${entry}(${scriptSafeJson(options)});\n})();</script>`;
}

/**
 * A data block the page's scripts read with JSON.parse: `<script type="application/json">`
 * with "<" escaped, so that no value can end the element or open another.
 */
export function jsonScriptBlock(id: string, value: unknown): string {
  return `<script id="${id}" type="application/json">${scriptSafeJson(value)}</script>`;
}

/** JSON that stays inside a script element, and is valid JavaScript too (U+2028, U+2029). */
function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The page runs in a frame of another site (the app on localhost), where Chromium keeps only
 * partitioned cookies. Each cookie is made `SameSite=None; Secure; Partitioned` (Secure is
 * accepted on http://*.localhost); its other attributes stay.
 */
export function partitionSetCookie(setCookie: string): string {
  const [pair, ...attributes] = setCookie.split(';');
  const kept = attributes
    .map((attribute) => attribute.trim())
    .filter(
      (attribute) => attribute !== '' && !/^(samesite|secure|partitioned)(=|$)/i.test(attribute),
    );
  return [pair.trim(), ...kept, 'SameSite=None', 'Secure', 'Partitioned'].join('; ');
}
