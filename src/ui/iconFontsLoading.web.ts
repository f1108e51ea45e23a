// The icon fonts in a browser: one @font-face rule per family, added to the page once. The
// browser fetches a font when text first uses it and draws those characters once it has come,
// so nothing waits for the fonts, and the page's first script carries no font loader.
import { iconFontFiles } from './iconFonts';

const STYLE_ID = 'quor-icon-fonts';

/** On the web Metro gives an asset module as its URL (or, from some servers, as `{ uri }`). */
function fontUrl(file: unknown): string | null {
  if (typeof file === 'string') return file;
  const { uri } = (file ?? {}) as { uri?: unknown };
  return typeof uri === 'string' ? uri : null;
}

function installFontFaces(): void {
  if (document.getElementById(STYLE_ID)) return;
  const rules: string[] = [];
  for (const [family, file] of Object.entries(iconFontFiles)) {
    const url = fontUrl(file);
    if (url === null) {
      console.error(`The icon font "${family}" has no URL: its icons stay blank`);
      continue;
    }
    // "block": until its font has come, an icon's character stays blank rather than showing
    // whatever a fallback font draws for a private-use code point.
    rules.push(
      `@font-face{font-family:"${family}";src:url("${url}") format("truetype");font-display:block}`,
    );
  }
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules.join('\n');
  document.head.append(style);
}

/** Answers [loaded, error] as the phone's loader does: here the page never waits for them. */
export function useIconFonts(): [boolean, Error | null] {
  installFontFaces();
  return [true, null];
}
