#!/usr/bin/env node
// Renders the app's icons from their SVG sources in assets-src/icons/ to the PNG files the phones
// and the browser ask for: the Android launcher icons (square, round and the adaptive foreground, at
// every screen density), the iOS App Store icon and the web manifest's icons. The sources use no
// text (every shape is a path), so the result is the same on every machine. The generated files are
// committed; run this again after changing a source.
//
//   node scripts/render-icons.mjs
//
// The iOS icon is written without an alpha channel: App Store Connect refuses an app icon that has
// one, even when every pixel is opaque.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { buildPalette, chunkTypes, demultiply, encodeIndexed, encodeRgb, smallestPng } from './png_encode.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'assets-src', 'icons');
const androidRes = join(root, 'android', 'app', 'src', 'main', 'res');
const iosIcons = join(root, 'ios', 'App', 'App', 'Assets.xcassets', 'AppIcon.appiconset');
const webIcons = join(root, 'public', 'assets', 'icons');

/** Android's density buckets and their pixels per dp. */
export const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

// Legacy launcher icons are 48 dp; the adaptive foreground is 108 dp, of which the launcher shows
// the middle 72 dp through its mask. Old launchers show the square icon as it is, so it gets
// rounded corners of a tenth of its width to sit among the other icons; the round one is a circle.
/** Every icon file: where it goes, its source, its width and height in pixels and its outline. */
export const TARGETS = [
  ...DENSITIES.flatMap(([bucket, scale]) => [
    { file: join(androidRes, `mipmap-${bucket}`, 'ic_launcher.png'), source: 'app-icon.svg', size: 48 * scale, shape: 'rounded' },
    { file: join(androidRes, `mipmap-${bucket}`, 'ic_launcher_round.png'), source: 'app-icon.svg', size: 48 * scale, shape: 'circle' },
    { file: join(androidRes, `mipmap-${bucket}`, 'ic_launcher_foreground.png'), source: 'app-icon-foreground.svg', size: 108 * scale, shape: 'square' },
  ]),
  // iOS draws its own rounded corners and wants the full opaque square.
  { file: join(iosIcons, 'AppIcon-512@2x.png'), source: 'app-icon.svg', size: 1024, shape: 'square', opaque: true },
  { file: join(webIcons, 'icon-192.png'), source: 'app-icon.svg', size: 192, shape: 'square' },
  { file: join(webIcons, 'icon-512.png'), source: 'app-icon.svg', size: 512, shape: 'square' },
  { file: join(webIcons, 'maskable-512.png'), source: 'maskable-icon.svg', size: 512, shape: 'square' },
];

/** The outline to cut the picture to, in the source's viewBox units, or null for the full square. */
function outline(shape, [x, y, w, h]) {
  if (shape === 'circle') return `<circle cx="${x + w / 2}" cy="${y + h / 2}" r="${w / 2}"/>`;
  if (shape === 'rounded') return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w / 10}"/>`;
  return null;
}

/** The source with its whole content clipped to the target's outline. */
function shaped(svg, shape) {
  const viewBox = /<svg\b[^>]*\bviewBox="([^"]+)"/.exec(svg);
  if (!viewBox) throw new Error('icon source without a viewBox');
  const clip = outline(shape, viewBox[1].trim().split(/[\s,]+/).map(Number));
  if (!clip) return svg;
  const open = svg.indexOf('>', viewBox.index) + 1;
  const close = svg.lastIndexOf('</svg>');
  return (
    svg.slice(0, open) +
    `<clipPath id="icon-outline">${clip}</clipPath><g clip-path="url(#icon-outline)">` +
    svg.slice(open, close) +
    '</g>' +
    svg.slice(close)
  );
}

/** The smaller of an RGB and a palette PNG without transparency, for a picture with no see-through pixel. */
function opaquePng(width, height, premultiplied) {
  const rgba = demultiply(premultiplied);
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) throw new Error(`pixel ${(i - 3) / 4} is not opaque`);
  }
  const candidates = [encodeRgb(width, height, rgba)];
  // Every palette entry is opaque here, so the indexed file has no transparency chunk.
  const palette = buildPalette(rgba);
  if (palette) candidates.push(encodeIndexed(width, height, palette));
  const png = candidates.reduce((a, b) => (b.length < a.length ? b : a));
  if (![2, 3].includes(png[25]) || chunkTypes(png).includes('tRNS')) throw new Error('opaque icon written with an alpha channel');
  return png;
}

/** The PNG file of one target. */
export function renderTarget({ source, size, shape, opaque }) {
  const svg = readFileSync(join(sourceDir, source), 'utf8');
  const resvg = new Resvg(shaped(svg, shape), {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
    background: 'rgba(0,0,0,0)',
  });
  const image = resvg.render();
  if (image.width !== size || image.height !== size) throw new Error(`${source} drew ${image.width}x${image.height}, not ${size}x${size}`);
  if (opaque) return opaquePng(image.width, image.height, image.pixels);
  const ours = smallestPng(image.width, image.height, image.pixels);
  const plain = image.asPng();
  return ours.length < plain.length ? ours : plain;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const target of TARGETS) {
    const png = renderTarget(target);
    mkdirSync(dirname(target.file), { recursive: true });
    writeFileSync(target.file, png);
    console.log(`${relative(root, target.file)}: ${target.size}x${target.size} px, ${(png.length / 1024).toFixed(1)} KB`);
  }
}
