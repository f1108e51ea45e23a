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
 * An inline classic script that runs `source` and then calls `entry(options)`, inside a
 * function so that nothing leaks into the page's globals. The options are JSON with "<"
 * escaped, so no value (a user agent, an address) can close the script element.
 */
export function inlineScript(source: string, entry: string, options: unknown): string {
  const json = JSON.stringify(options)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  const code = source.replace(/<\/script/gi, '<\\/script');
  return `<script>(function () {\n${code}\n${entry}(${json});\n})();</script>`;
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
