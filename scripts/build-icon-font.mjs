// Builds the app's two icon fonts from the Material Design icons (Apache-2.0) installed in
// node_modules/@material-design-icons/svg: "Custom" (the brand's tab and panel icons) and
// "StandardIcons" (the platform icons the app draws itself). Which icon sits at which code
// point is read from assets/fonts/glyphs.json, the table the app's icon component also reads.
// Run with `npm run font`; the output is reproducible, so the fonts are committed.
import { Buffer } from 'node:buffer';
import { copyFileSync, createReadStream, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const iconsPackage = join(root, 'node_modules', '@material-design-icons', 'svg');
const fontsDir = join(root, 'assets', 'fonts');
const glyphTable = JSON.parse(readFileSync(join(fontsDir, 'glyphs.json'), 'utf8'));

// The icons are drawn on a 24-unit grid; 960 units per em keeps that grid exact (40 per unit).
const FONT_HEIGHT = 960;

/** The SVG font text of one family, one glyph per icon of the "filled" style. */
function svgFont(fontName, glyphs) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName,
      fontHeight: FONT_HEIGHT,
      normalize: true,
      descent: 0,
      log: () => undefined,
    });
    stream.on('data', (chunk) => chunks.push(String(chunk)));
    stream.on('end', () => resolve(chunks.join('')));
    stream.on('error', reject);
    for (const [name, hex] of Object.entries(glyphs)) {
      const icon = createReadStream(join(iconsPackage, 'filled', `${name}.svg`));
      icon.metadata = { name, unicode: [String.fromCodePoint(parseInt(hex, 16))] };
      stream.write(icon);
    }
    stream.end();
  });
}

async function buildFont(fontName) {
  const svg = await svgFont(fontName, glyphTable[fontName]);
  // A fixed time stamp: the same icons always give the same bytes.
  const ttf = svg2ttf(svg, {
    ts: 0,
    version: '1.0',
    description: `${fontName} icons of the Quor app`,
    copyright: 'Material Design icons, Copyright Google LLC, Apache License 2.0',
  });
  const file = join(fontsDir, `${fontName}.ttf`);
  writeFileSync(file, Buffer.from(ttf.buffer));
  console.log(`${file}: ${Object.keys(glyphTable[fontName]).join(', ')}`);
}

for (const fontName of Object.keys(glyphTable)) await buildFont(fontName);
copyFileSync(join(iconsPackage, 'LICENSE'), join(fontsDir, 'LICENSE-material-design-icons'));
