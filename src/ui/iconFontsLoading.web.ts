// The icon fonts in a browser: one @font-face rule per family, added to the page once. The
// browser fetches a font when text first uses it and draws those characters once it has come,
// so nothing waits for the fonts, and the page's first script carries no font loader.
import { iconFontFiles } from './iconFonts';

const STYLE_ID = 'quor-icon-fonts';

/** On the web Metro gives an asset module as its URL. */
function fontUrl(file: unknown): string {
  if (typeof file === 'string') return file;
  throw new Error('An icon font asset has no URL');
}

function installFontFaces(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  // "block": until its font has come, an icon's character stays blank rather than showing
  // whatever a fallback font draws for a private-use code point.
  style.textContent = Object.entries(iconFontFiles)
    .map(
      ([family, file]) =>
        `@font-face{font-family:"${family}";src:url("${fontUrl(file)}") format("truetype");` +
        'font-display:block}',
    )
    .join('\n');
  document.head.append(style);
}

/** Answers [loaded, error] as the phone's loader does: here the page never waits for them. */
export function useIconFonts(): [boolean, Error | null] {
  installFontFaces();
  return [true, null];
}
