import { createRequire } from 'node:module';
import path from 'node:path';
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isStartModule, preloadLanguage, startStylesLast } from './start-chunk.mjs';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(path.join(root, 'package.json'));
const components = path.join(path.dirname(require.resolve('@ionic/core/package.json')), 'components');

describe('the start chunk', () => {
  it('is built from the dashboard, the home tab, the web preference store and Ionic\'s start-up parts', () => {
    expect(isStartModule(path.join(root, 'src/view/screens/dashboard_screen.tsx'))).toBe(true);
    expect(isStartModule(path.join(root, 'src/view/screens/home/home_screen.tsx'))).toBe(true);
    expect(isStartModule(path.join(root, 'node_modules/@capacitor/preferences/dist/esm/web.js'))).toBe(true);
    expect(isStartModule(path.join(root, 'src/view/screens/game_screen.tsx'))).toBe(false);
    expect(isStartModule(path.join(root, 'src/view/screens/table/table_screen.tsx'))).toBe(false);
    // Of Ionic's shared files: exactly the tap and focus handling, keyboard assist and swipe-back.
    const picked = readdirSync(components).filter((f) => /^p-.*\.js$/.test(f) && isStartModule(path.join(components, f)));
    expect(picked.length).toBe(4);
    expect(isStartModule(path.join(components, 'ion-input.js'))).toBe(false);
  });

  const html = [
    '<head>',
    '    <title>ZEL</title>',
    '    <script type="module" crossorigin src="/assets/index-a.js"></script>',
    '    <link rel="modulepreload" crossorigin href="/assets/start-b.js">',
    '    <link rel="stylesheet" crossorigin href="/assets/start-c.css">',
    '    <link rel="stylesheet" crossorigin href="/assets/index-d.css">',
    '  </head>',
  ].join('\n');

  it('asks for the default text table before the scripts, once, at the address the app uses', () => {
    const out = preloadLanguage(html);
    expect(out.indexOf('rel="preload" href="assets/lang/ar.json" as="fetch" crossorigin')).toBeGreaterThan(-1);
    expect(out.indexOf('assets/lang/ar.json')).toBeLessThan(out.indexOf('<script'));
    expect(preloadLanguage(out)).toBe(out);
  });

  it('puts the start styles after the entry styles and leaves everything else in place', () => {
    const out = startStylesLast(html);
    expect(out.indexOf('start-c.css')).toBeGreaterThan(out.indexOf('index-d.css'));
    expect(out.split('\n').sort()).toEqual(html.split('\n').sort());
    expect(startStylesLast(out)).toBe(out);
  });
});
