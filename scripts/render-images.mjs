#!/usr/bin/env node
// Renders the app's pictures from their SVG sources in assets-src/ to PNG files in
// public/assets/images/. Each source is drawn in points (its width and height); the PNG is made at
// three pixels per point so it stays crisp on the densest phone screens. The sources use no text
// (every letter is a path), so the result is the same on every machine.
//
//   node scripts/render-images.mjs            render every source
//   node scripts/render-images.mjs bg pager1  render only these
import { readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { smallestPng } from './png_encode.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'assets-src');
const outDir = join(root, 'public', 'assets', 'images');
const PIXELS_PER_POINT = 3;

const only = new Set(process.argv.slice(2));
const sources = readdirSync(sourceDir)
  .filter((f) => f.endsWith('.svg'))
  .filter((f) => only.size === 0 || only.has(basename(f, '.svg')))
  .sort();

if (sources.length === 0) {
  console.error('render-images: no SVG sources matched');
  process.exit(1);
}

mkdirSync(outDir, { recursive: true });
for (const file of sources) {
  const svg = readFileSync(join(sourceDir, file), 'utf8');
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: PIXELS_PER_POINT },
    font: { loadSystemFonts: false },
    background: 'rgba(0,0,0,0)',
  });
  const image = resvg.render();
  const ours = smallestPng(image.width, image.height, image.pixels);
  const plain = image.asPng();
  const png = ours.length < plain.length ? ours : plain;
  const name = basename(file, '.svg') + '.png';
  writeFileSync(join(outDir, name), png);
  console.log(`${name}: ${image.width}x${image.height} px, ${(png.length / 1024).toFixed(1)} KB`);
}
