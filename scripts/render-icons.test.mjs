import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { TARGETS, renderTarget } from './render-icons.mjs';
import { encodeRgb } from './png_encode.mjs';
import { decodePng } from './png_decode.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android', 'app', 'src', 'main', 'res');
const NAVY = [0x21, 0x27, 0x41];

/** Reads a PNG back to straight RGBA (every CRC checked); the icons are all 8-bit. */
function decode(png) {
  const img = decodePng(png);
  expect(img.depth).toBe(8);
  return img;
}

const read = (...path) => decode(readFileSync(join(root, ...path)));

/** Is the pixel of a navy icon part of the shield? (The see-through edge of an outline is not.) */
const isArt = ([r, g, b, a]) => a === 255 && Math.max(Math.abs(r - NAVY[0]), Math.abs(g - NAVY[1]), Math.abs(b - NAVY[2])) > 8;

/** The box around the pixels that pass, and the farthest of them from the picture's centre. */
function extent(img, passes) {
  let [left, top, right, bottom, farthest] = [Infinity, Infinity, -Infinity, -Infinity, 0];
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      if (!passes(img.at(x, y))) continue;
      [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x + 1), Math.max(bottom, y + 1)];
      // the pixel's corner farthest from the centre
      const dx = Math.max(Math.abs(x - img.width / 2), Math.abs(x + 1 - img.width / 2));
      const dy = Math.max(Math.abs(y - img.height / 2), Math.abs(y + 1 - img.height / 2));
      farthest = Math.max(farthest, Math.hypot(dx, dy));
    }
  }
  return { left, top, right, bottom, farthest };
}

/** Checks that the shield is centred, `height` of the picture high, and no farther out than `radius`. */
function expectShield(img, passes, { height, radius = Math.SQRT1_2 }) {
  const box = extent(img, passes);
  const size = img.width;
  // within a percent, plus the two edge pixels that anti-aliasing may add or drop
  const high = box.bottom - box.top;
  expect(Math.abs(high / size - height)).toBeLessThanOrEqual(0.01 + 2 / size);
  // the shield is 150 wide for 180 high
  expect(Math.abs((box.right - box.left) / high - 150 / 180)).toBeLessThanOrEqual(0.01 + 2 / high);
  expect(Math.abs((box.left + box.right) / 2 - size / 2)).toBeLessThanOrEqual(size * 0.01);
  expect(Math.abs((box.top + box.bottom) / 2 - size / 2)).toBeLessThanOrEqual(size * 0.01);
  expect(box.farthest / size).toBeLessThanOrEqual(radius + 1 / size);
}

describe('Android launcher icons', () => {
  it.each([
    ['mdpi', 48, 108],
    ['hdpi', 72, 162],
    ['xhdpi', 96, 216],
    ['xxhdpi', 144, 324],
    ['xxxhdpi', 192, 432],
  ])('%s: %i px legacy icons with their outlines, %i px adaptive foreground', (bucket, legacy, foreground) => {
    const dir = ['android', 'app', 'src', 'main', 'res', `mipmap-${bucket}`];
    const square = read(...dir, 'ic_launcher.png');
    const round = read(...dir, 'ic_launcher_round.png');
    const front = read(...dir, 'ic_launcher_foreground.png');
    expect([square.width, square.height, round.width, round.height]).toEqual([legacy, legacy, legacy, legacy]);
    expect([front.width, front.height]).toEqual([foreground, foreground]);

    const mid = legacy / 2;
    for (const icon of [square, round]) {
      expect(icon.at(0, 0)[3], 'corner').toBe(0);
      expect(icon.at(legacy - 1, legacy - 1)[3], 'corner').toBe(0);
      expect(icon.at(mid, mid)[3], 'centre').toBe(255);
      expect(icon.at(mid, 0)[3], 'middle of the top edge').toBeGreaterThan(128);
    }
    // a rounded square still fills most of its edge; a circle only touches it
    expect(square.at(legacy / 5, 0)[3]).toBe(255);
    expect(round.at(legacy / 5, 0)[3]).toBe(0);
    expectShield(round, isArt, { height: 0.62, radius: 0.5 });

    // The launcher's mask may be any shape that holds the middle 66 of the 108 units, so every
    // drawn pixel of the foreground stays inside that circle.
    expect(front.at(0, 0)[3]).toBe(0);
    expect(front.at(foreground / 2, foreground / 2)[3]).toBe(255);
    expectShield(front, ([, , , a]) => a > 0, { height: 58 / 108, radius: 33 / 108 });
  });

  it('puts the foreground on the navy background in both adaptive icons', () => {
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = readFileSync(join(res, 'mipmap-anydpi-v26', name), 'utf8');
      expect(xml).toMatch(/<background android:drawable="@color\/ic_launcher_background"\s*\/>/);
      expect(xml).toMatch(/<foreground android:drawable="@mipmap\/ic_launcher_foreground"\s*\/>/);
    }
    const colours = readFileSync(join(res, 'values', 'ic_launcher_background.xml'), 'utf8');
    expect(colours).toMatch(/<color name="ic_launcher_background">#212741<\/color>/i);
  });

  it('finds every drawable, mipmap and colour that the manifest and the adaptive icons name', () => {
    const values = readdirSync(res)
      .filter((d) => d.startsWith('values'))
      .flatMap((d) => readdirSync(join(res, d)).map((f) => readFileSync(join(res, d, f), 'utf8')))
      .join('\n');
    const files = readdirSync(res).flatMap((d) => readdirSync(join(res, d)).map((f) => [d.split('-')[0], f.replace(/\..*$/, '')]));
    const sources = [
      join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'),
      join(res, 'mipmap-anydpi-v26', 'ic_launcher_round.xml'),
    ];
    const refs = sources.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/@(drawable|mipmap|color)\/(\w+)/g)].map((m) => [m[1], m[2]]));
    expect(refs).toContainEqual(['drawable', 'ic_stat_zel']);
    expect(refs).toContainEqual(['color', 'notification_color']);
    for (const [type, name] of refs) {
      const found = type === 'color' ? values.includes(`<color name="${name}">`) : files.some(([t, f]) => t === type && f === name);
      expect(found, `@${type}/${name}`).toBe(true);
    }
  });
});

describe('push notification icon', () => {
  const xml = readFileSync(join(res, 'drawable', 'ic_stat_zel.xml'), 'utf8');
  const attr = (name) => new RegExp(`android:${name}="([^"]*)"`).exec(xml)?.[1];

  it('is a 24 dp white vector with an even-odd fill', () => {
    expect([attr('width'), attr('height')]).toEqual(['24dp', '24dp']);
    expect(attr('viewportWidth')).toBe(attr('viewportHeight'));
    expect(attr('fillColor')).toBe('#FFFFFFFF');
    expect(attr('fillType')).toBe('evenOdd');
    expect(xml.match(/<path\b/g)).toHaveLength(1);
  });

  it('draws the shield with the football as a hole', () => {
    const size = Number(attr('viewportWidth'));
    const shift = Number(attr('translateX') ?? 0);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
      `<path transform="translate(${shift} 0)" fill-rule="evenodd" fill="#fff" d="${attr('pathData')}"/></svg>`;
    const png = new Resvg(svg, { background: 'rgba(0,0,0,0)' }).render().asPng();
    const img = decode(png);
    // points in the shield's own 150 x 180 units
    const alpha = (x, y) => img.at(Math.round(x + shift), Math.round(y))[3];
    expect(alpha(75, 108), 'football centre').toBe(0);
    expect(alpha(75, 40), 'shield above the ball').toBe(255);
    expect(alpha(20, 100), 'shield beside the ball').toBe(255);
    expect(alpha(75, 160), 'shield below the ball').toBe(255);
    expect(alpha(-10, 100), 'left of the shield').toBe(0);
    expect(alpha(5, 175), 'outside the lower curve').toBe(0);
    expectShield(img, ([, , , a]) => a > 0, { height: 1 });
  });
});

describe('iOS and web icons', () => {
  it('writes the App Store icon as a 1024 px opaque square with no alpha channel', () => {
    const icon = read('ios', 'App', 'App', 'Assets.xcassets', 'AppIcon.appiconset', 'AppIcon-512@2x.png');
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    expect([2, 3]).toContain(icon.type);
    expect(icon.chunks).not.toContain('tRNS');
    expect(icon.at(0, 0)).toEqual([...NAVY, 255]);
    expect(icon.at(1023, 1023)).toEqual([...NAVY, 255]);
    expectShield(icon, isArt, { height: 0.62, radius: 0.5 });

    const contents = JSON.parse(readFileSync(join(root, 'ios', 'App', 'App', 'Assets.xcassets', 'AppIcon.appiconset', 'Contents.json'), 'utf8'));
    expect(contents.images).toEqual([expect.objectContaining({ filename: 'AppIcon-512@2x.png', size: '1024x1024', idiom: 'universal' })]);
  });

  it('lists icons in the web manifest that exist at their declared sizes', () => {
    const manifest = JSON.parse(readFileSync(join(root, 'public', 'manifest.webmanifest'), 'utf8'));
    expect(manifest.icons.map((i) => i.purpose).sort()).toEqual(['any', 'any', 'maskable']);
    for (const icon of manifest.icons) {
      expect(icon.type).toBe('image/png');
      const file = join(root, 'public', icon.src);
      expect(existsSync(file), icon.src).toBe(true);
      const img = decode(readFileSync(file));
      expect(`${img.width}x${img.height}`, icon.src).toBe(icon.sizes);
      // all of them are full-bleed navy squares
      expect(img.at(0, 0), icon.src).toEqual([...NAVY, 255]);
      if (icon.purpose === 'maskable') expectShield(img, isArt, { height: 0.5, radius: 0.4 });
      else expectShield(img, isArt, { height: 0.62, radius: 0.5 });
    }
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    for (const [, href] of html.matchAll(/<link rel="(?:icon|apple-touch-icon)"[^>]*href="([^"]+)"/g)) {
      expect(existsSync(join(root, 'public', href)), href).toBe(true);
    }
  });
});

describe('icon renderer', () => {
  it('has written every icon from the current sources', () => {
    for (const target of TARGETS) {
      const fresh = decode(renderTarget(target));
      const kept = decode(readFileSync(target.file));
      expect([kept.width, kept.height], target.file).toEqual([fresh.width, fresh.height]);
      expect(kept.rgba.equals(fresh.rgba), `${target.file} is out of date: run npm run icons`).toBe(true);
    }
  });

  it('writes RGB exactly, whatever filter each row takes', () => {
    // smooth ramps, flat runs and noise, so that different rows take different filters
    const [w, h] = [23, 9];
    const rgba = Buffer.alloc(w * h * 4);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const noise = (x * 7919 + y * 104729) % 251;
        rgba.set([y % 3 === 0 ? x * 11 : noise, y * 28, y % 2 ? 200 : (x * y * 13) & 0xff, 255], (y * w + x) * 4);
      }
    }
    const back = decode(encodeRgb(w, h, rgba));
    expect(back.type).toBe(2);
    expect(back.chunks).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(back.rgba.equals(rgba)).toBe(true);
  });

  it.each(['app-icon.svg', 'app-icon-foreground.svg', 'maskable-icon.svg'])('draws %s with paths only and nothing from outside', (name) => {
    const svg = readFileSync(join(root, 'assets-src', 'icons', name), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    const elements = new Set([...svg.matchAll(/<([a-zA-Z]+)/g)].map((m) => m[1]));
    expect([...elements].filter((e) => !['svg', 'g', 'path', 'clipPath'].includes(e))).toEqual([]);
    expect(svg).not.toMatch(/href|url\((?!#)/);
  });
});
