// `npm run brand`: renders the app's images from its one vector logo (assets/brand/quor-logo.svg):
// the iOS icon, the Android adaptive icon's foreground (also its monochrome layer and the
// splash image), the Android notification icon, and the about panel's logo. The rendered files are committed; this script is
// how they change. `--check` renders in memory and fails when a committed file differs (run by
// `npm test`).
//
// The logo's group "wordmark" is reused on each canvas, centred at the width each use needs (the
// notification icon, 24 dp, takes the wordmark's initial alone); the red is the logo's
// background. The renderer is resvg; the PNG files are written by pngjs,
// opaque (no alpha channel) where the store requires it.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const logo = readFileSync(join(root, 'assets', 'brand', 'quor-logo.svg'), 'utf8');
const wordmark = logo.match(/<g id="wordmark"[\s\S]*?<\/g>/)?.[0];
const red = logo.match(/<rect id="background"[^>]*fill="(#[0-9A-Fa-f]{6})"/)?.[1];
if (!wordmark || !red)
  throw new Error('quor-logo.svg needs a "background" rect and a "wordmark" group.');
const logoBox = logo.match(/viewBox="([\d. ]+)"/)?.[1];
// The initial: the wordmark's parts of class "initial", drawn with the wordmark's strokes.
const strokes = wordmark.match(/^<g id="wordmark"([^>]*)>/)[1].replace(/\s*transform="[^"]*"/, '');
const initial = `<g${strokes}>${(wordmark.match(/<[^>]*class="initial"[^>]*\/>/g) ?? []).join('')}</g>`;

/** What `art` paints (strokes included), in the logo's coordinates. */
function paintedBox(art) {
  const box = new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${logoBox}">${art}</svg>`,
  ).getBBox();
  if (!box) throw new Error('quor-logo.svg: a part of the logo draws nothing.');
  return box;
}

/**
 * `art` centred on a canvas of `width` × `height`, `share` of the width wide, on `fill`
 * (none: transparent).
 */
function canvas({ art = wordmark, width, height, share, fill }) {
  const bounds = paintedBox(art);
  const scale = (width * share) / bounds.width;
  const dx = width / 2 - scale * (bounds.x + bounds.width / 2);
  const dy = height / 2 - scale * (bounds.y + bounds.height / 2);
  const background = fill ? `<rect width="${width}" height="${height}" fill="${fill}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${background}` +
    `<g transform="translate(${dx} ${dy}) scale(${scale})">${art}</g></svg>`
  );
}

// Android draws an adaptive icon's foreground on a 108 dp square and shows at least the circle of
// 66 dp in its middle; the wordmark's box fits in that circle (its diagonal under 61 % of the
// side). The splash screen masks its image to the same kind of circle on Android 12 and later.
const images = [
  {
    // App Store and home screen: opaque, iOS rounds the corners itself.
    file: 'assets/images/icon.png',
    svg: canvas({ width: 1024, height: 1024, share: 0.7, fill: red }),
    opaque: true,
  },
  {
    // The adaptive icon's foreground and monochrome layer (the launcher tints the latter), and
    // the splash screen's image; the red behind it comes from the app config.
    file: 'assets/images/wordmark.png',
    svg: canvas({ width: 1024, height: 1024, share: 0.56 }),
    opaque: false,
  },
  {
    // Android's status bar and notifications (OneSignal scales it to each density): white on
    // transparent, 96 px for 24 dp, the initial within the icon's 22 dp.
    file: 'assets/images/notification-icon.png',
    svg: canvas({ art: initial, width: 96, height: 96, share: 0.8 }),
    width: 96,
    opaque: false,
  },
  {
    // The about panel's logo, shown 150 wide: the logo itself, drawn at three times that.
    file: 'assets/images/quor-logo-settings.png',
    svg: logo,
    width: 1080,
    opaque: true,
  },
];

function render({ svg, width = 1024, opaque }) {
  const picture = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render();
  const png = new PNG({ width: picture.width, height: picture.height });
  png.data = Buffer.from(picture.pixels);
  return PNG.sync.write(png, opaque ? { colorType: 2, inputHasAlpha: true } : { colorType: 6 });
}

const check = process.argv.includes('--check');
const stale = [];
for (const image of images) {
  const rendered = render(image);
  const path = join(root, image.file);
  if (!check) {
    writeFileSync(path, rendered);
    console.log(`wrote ${image.file}`);
  } else if (!rendered.equals(readFileSync(path))) {
    stale.push(image.file);
  }
}
if (stale.length > 0) {
  console.error(
    `Not rendered from assets/brand/quor-logo.svg: ${stale.join(', ')} (npm run brand).`,
  );
  process.exit(1);
}
