// Draws every launcher, splash, favicon and web app icon from the one mark in
// assets/lucidleaf-mark.svg. The PNGs are committed, so a build needs no rasteriser:
// run `npm run assets` after changing the mark.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { BRAND_COLORS } from './brandColors';

const ROOT = join(__dirname, '..');
const ASSETS = join(ROOT, 'assets');
const MARK_COLOR = BRAND_COLORS.light.leaf;

interface Picture {
  /** Under assets/, or under public/ for the web app's icons. */
  file: string;
  size: number;
  /** Share of the canvas the mark's longer side takes. */
  scale: number;
  leaf: string;
  background?: string;
}

// Adaptive and monochrome layers are masked to a circle of 66/108 of the canvas
// at the smallest, so the mark stays inside it; the legacy icon is drawn whole.
const PICTURES: Picture[] = [
  {
    file: 'icon.png',
    size: 1024,
    scale: 0.72,
    leaf: MARK_COLOR,
    background: BRAND_COLORS.light.background,
  },
  { file: 'adaptive-icon.png', size: 1024, scale: 0.58, leaf: MARK_COLOR },
  // Themed icons use only the alpha of this layer; the system picks the colour.
  { file: 'monochrome-icon.png', size: 1024, scale: 0.58, leaf: '#000000' },
  { file: 'splash-icon.png', size: 1024, scale: 0.9, leaf: BRAND_COLORS.light.leaf },
  { file: 'splash-icon-dark.png', size: 1024, scale: 0.9, leaf: BRAND_COLORS.dark.leaf },
  { file: 'favicon.png', size: 48, scale: 0.94, leaf: MARK_COLOR },
  // The installed web app's icons; a maskable icon is cut to a circle of 80 % of its side at the smallest.
  ...[192, 512].map((size) => ({
    file: `../public/icons/icon-${size}.png`,
    size,
    scale: 0.72,
    leaf: MARK_COLOR,
    background: BRAND_COLORS.light.background,
  })),
  {
    file: '../public/icons/icon-maskable-512.png',
    size: 512,
    // The leaf's tips reach into the corners of its box: at this scale they stay inside the circle.
    scale: 0.5,
    leaf: MARK_COLOR,
    background: BRAND_COLORS.light.background,
  },
];

function markBody(svg: string): string {
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (body === undefined) throw new Error('assets/lucidleaf-mark.svg holds no <svg> element.');
  return body.replace(/<title>[\s\S]*?<\/title>/, '');
}

/** Centres the mark's drawn box on a square canvas at the picture's scale. */
function compose(mark: string, picture: Picture): string {
  const box = new Resvg(mark).getBBox();
  if (box === undefined) throw new Error('assets/lucidleaf-mark.svg draws nothing.');
  const factor = (picture.scale * 1024) / Math.max(box.width, box.height);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const body = markBody(mark).split(MARK_COLOR).join(picture.leaf);
  const background =
    picture.background === undefined
      ? ''
      : `<rect width="1024" height="1024" fill="${picture.background}"/>`;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="1024" height="1024">' +
    background +
    `<g transform="translate(512 512) scale(${factor}) translate(${-cx} ${-cy})">${body}</g>` +
    '</svg>'
  );
}

// Phone-sized previews for the README's table of screens, drawn from the images
// above as a device shows them.
const SCREEN = { width: 390, height: 844 };
const SCREENSHOTS = join(__dirname, '..', 'docs', 'screenshots');

function inline(file: string): string {
  return `data:image/png;base64,${readFileSync(join(ASSETS, file)).toString('base64')}`;
}

function screen(background: string, content: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SCREEN.width}" height="${SCREEN.height}">` +
    `<rect width="${SCREEN.width}" height="${SCREEN.height}" fill="${background}"/>${content}</svg>`
  );
}

/** The splash: the image at its configured width, centred on the palette background. */
function splashPreview(image: string, background: string): string {
  const width = 160;
  const x = (SCREEN.width - width) / 2;
  const y = (SCREEN.height - width) / 2;
  return screen(
    background,
    `<image href="${inline(image)}" x="${x}" y="${y}" width="${width}" height="${width}"/>`,
  );
}

/** A home screen: the adaptive icon under a circle mask, and the themed icon. */
function launcherPreview(wallpaper: string, themed: boolean): string {
  const size = 120;
  const x = (SCREEN.width - size) / 2;
  const y = (SCREEN.height - size) / 2;
  const icon = themed
    ? // The system tints the monochrome layer and puts it on a tonal background.
      `<circle cx="${x + size / 2}" cy="${y + size / 2}" r="${size / 2}" fill="${BRAND_COLORS.dark.leaf}"/>` +
      `<mask id="themed" mask-type="alpha"><image href="${inline('monochrome-icon.png')}" x="${x}" y="${y}" width="${size}" height="${size}"/></mask>` +
      `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="#0a1f1f" mask="url(#themed)"/>`
    : `<clipPath id="circle"><circle cx="${x + size / 2}" cy="${y + size / 2}" r="${size / 2}"/></clipPath>` +
      `<g clip-path="url(#circle)"><rect x="${x}" y="${y}" width="${size}" height="${size}" fill="${BRAND_COLORS.light.background}"/>` +
      `<image href="${inline('adaptive-icon.png')}" x="${x}" y="${y}" width="${size}" height="${size}"/></g>`;
  return screen(wallpaper, icon);
}

const mark = readFileSync(join(ASSETS, 'lucidleaf-mark.svg'), 'utf8');
for (const picture of PICTURES) {
  const png = new Resvg(compose(mark, picture), {
    fitTo: { mode: 'width', value: picture.size },
  })
    .render()
    .asPng();
  writeFileSync(join(ASSETS, picture.file), png);
  console.log(`${relative(ROOT, join(ASSETS, picture.file))} (${picture.size}×${picture.size})`);
}

const PREVIEWS: [string, string][] = [
  ['splash.png', splashPreview('splash-icon.png', BRAND_COLORS.light.background)],
  ['splash-dark.png', splashPreview('splash-icon-dark.png', BRAND_COLORS.dark.background)],
  ['launcher-icon.png', launcherPreview('#7a8c8a', false)],
  ['launcher-icon-themed.png', launcherPreview('#2c2a28', true)],
];
for (const [file, svg] of PREVIEWS) {
  writeFileSync(join(SCREENSHOTS, file), new Resvg(svg).render().asPng());
  console.log(`docs/screenshots/${file} (${SCREEN.width}×${SCREEN.height})`);
}
