// A larger system text size, as the phone's setting gives it, in the preview. React Native Web
// writes the sizes of the app's styles as CSS rules in pixels, which browsers do not scale by
// text alone: every rule's font size and line height is multiplied instead, and so are the
// sizes written on text elements themselves. Icons keep their size, as on the phone, where
// they do not follow the text size. A rule or element is scaled once: call again after new
// content has been drawn to scale what it brought.
import type { Frame } from 'playwright-core';

export async function scaleText(frame: Frame, factor: number): Promise<void> {
  await frame.evaluate((by) => {
    const seen = ((window as unknown as { __scaledStyles?: WeakSet<object> }).__scaledStyles ??=
      new WeakSet<object>());
    const iconFont = /Custom|StandardIcons/;
    const scaled = (value: string) =>
      value.endsWith('px') ? `${parseFloat(value) * by}px` : value;
    const scale = (style: CSSStyleDeclaration) => {
      if (seen.has(style) || iconFont.test(style.fontFamily)) return;
      seen.add(style);
      if (style.fontSize) style.fontSize = scaled(style.fontSize);
      if (style.lineHeight) style.lineHeight = scaled(style.lineHeight);
    };
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        if (rule instanceof CSSStyleRule) scale(rule.style);
      }
    }
    document.querySelectorAll<HTMLElement>('[dir="auto"]').forEach((text) => scale(text.style));
  }, factor);
}
