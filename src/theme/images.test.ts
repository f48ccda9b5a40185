// The app's pictures: every picture the sources or translation files name is bundled, and every
// bundled PNG matches its SVG source at three pixels per point (run `npm run images` after editing
// a source).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this module's own address, two levels up from src/theme, so the result does not
 * depend on the directory the tests are started in.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
const imagesDir = join(root, 'public/assets/images');
const sourcesDir = join(root, 'assets-src');

/**
 * Walks the tree and returns joined paths; the pattern sees just the bare file name. Test files
 * are left out, so a picture named solely in a test need not be bundled.
 */
function files(dir: string, pattern: RegExp): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...files(path, pattern));
    else if (pattern.test(entry.name) && !/\.test\.(ts|tsx)$/.test(entry.name)) out.push(path);
  }
  return out;
}

/**
 * A PNG starts with an 8-byte signature whose bytes 1 to 3 spell "PNG". The header chunk follows:
 * 4 bytes of length, 4 of type, then width at 16 and height at 20, both big-endian.
 */
function pngSize(path: string): [number, number] {
  const png = readFileSync(path);
  expect(png.subarray(1, 4).toString('ascii'), path).toBe('PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('bundled pictures', () => {
  it('include every picture the screens are built with', () => {
    const named = [
      'bg', 'new_logo', 'new_logo_big', 'play_button', 'rectangle', 'footballfield', 'home',
      'wt1pic', 'wt2pic', 'wt3pic', 'pager1', 'pager2', 'pager3', 'sponsor1', 'sponsor2', 'sponsor3', 'sponsor4',
    ];
    const missing = named.filter((n) => !existsSync(join(imagesDir, n + '.png')));
    expect(missing).toEqual([]);
  });

  it('include every picture that a source file or translation file names', () => {
    const referenced = new Map<string, string>();
    const sources = [...files(join(root, 'src'), /\.(ts|tsx|css)$/), ...files(join(root, 'public/assets/lang'), /\.json$/)];
    for (const file of sources) {
      // Finds paths written out in full; one assembled at run time, with the name put in by a
      // template, does not match.
      for (const m of readFileSync(file, 'utf8').matchAll(/assets\/images\/([\w-]+\.(?:png|jpg|svg|webp))/g)) {
        if (!referenced.has(m[1])) referenced.set(m[1], relative(root, file));
      }
    }
    // Without this, a pattern or folder that matches nothing would let the test pass on an empty
    // list.
    expect(referenced.size).toBeGreaterThan(0);
    const missing = [...referenced].filter(([name]) => !existsSync(join(imagesDir, name))).map(([n, f]) => `${n} (${f})`);
    expect(missing).toEqual([]);
  });

  it('are rendered from their SVG sources at three pixels per point', () => {
    const svgs = readdirSync(sourcesDir).filter((f) => f.endsWith('.svg'));
    expect(svgs.length).toBeGreaterThan(0);
    for (const svg of svgs) {
      const text = readFileSync(join(sourcesDir, svg), 'utf8');
      // The blank required before "width" keeps stroke-width from matching. A width of 24.5
      // expects round(73.5) = 74 pixels; a missing one, or one with a unit such as "24px", becomes
      // NaN and fails the size comparison.
      const w = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(text)?.[1]);
      const h = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(text)?.[1]);
      const png = join(imagesDir, svg.replace(/\.svg$/, '.png'));
      expect(existsSync(png), png).toBe(true);
      expect(pngSize(png), svg).toEqual([Math.round(w * 3), Math.round(h * 3)]);
      // Letters are paths: the renderer loads no fonts, so a <text> would silently vanish.
      expect(text, svg).not.toMatch(/<text[\s>]/);
    }
  });
});
