/*
 * Tests how the code of a normal start is grouped, linked from the page and marked for early
 * compilation. Module selection is checked against the installed Ionic files, because it depends
 * on their contents. The remaining steps run on a small page and a hand-made bundle, without a
 * build. Several tests apply a step to its own output, since repeating it must change nothing.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, eagerFiles, hintStartScripts, isStartModule, linkEagerFiles, preloadLanguage, startChunkGroups, staticGraph, startStylesLast } from './start-chunk.mjs';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(path.join(root, 'package.json'));
/**
 * The real folder is needed: Ionic's shared files are picked by the functions they export, which
 * isStartModule reads from disk.
 */
const components = path.join(path.dirname(require.resolve('@ionic/core/package.json')), 'components');

describe('the start chunk', () => {
  it('is built from the screen tree, the dashboard, the home tab and Ionic\'s start-up parts', () => {
    expect(isStartModule(path.join(root, 'src/app/app_start.tsx'))).toBe(true);
    expect(isStartModule(path.join(root, 'src/view/screens/dashboard_screen.tsx'))).toBe(true);
    expect(isStartModule(path.join(root, 'src/view/screens/home/home_screen.tsx'))).toBe(true);
    // The entry reads the preferences first: their web store stays with the entry.
    expect(isStartModule(path.join(root, 'node_modules/@capacitor/preferences/dist/esm/web.js'))).toBe(false);
    expect(isStartModule(path.join(root, 'src/view/screens/game_screen.tsx'))).toBe(false);
    expect(isStartModule(path.join(root, 'src/view/screens/table/table_screen.tsx'))).toBe(false);
    // Of Ionic's shared files: exactly the tap and focus handling, keyboard assist and swipe-back.
    const picked = readdirSync(components).filter((f) => /^p-.*\.js$/.test(f) && isStartModule(path.join(components, f)));
    // An Ionic upgrade that splits or merges these shared files changes this count, which is the
    // cue to look again at what gets picked.
    expect(picked.length).toBe(4);
    // The name lacks the `p-` prefix, so it is turned down without reading the file.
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
    // The second pass finds the table's address already in the page and returns it untouched.
    expect(preloadLanguage(out)).toBe(out);
  });

  it('puts the start styles after the entry styles and leaves everything else in place', () => {
    const out = startStylesLast(html);
    expect(out.indexOf('start-c.css')).toBeGreaterThan(out.indexOf('index-d.css'));
    // Equal sorted lines show that the link was only moved: none was lost, doubled or altered.
    expect(out.split('\n').sort()).toEqual(html.split('\n').sort());
    expect(startStylesLast(out)).toBe(out);
  });

  it('keeps the entry\'s static graph out of the start chunk, lazily imported modules too', () => {
    // main → a → b, main ⇢ (lazily) screens → c; b → a (a cycle).
    const graph = { main: ['a'], a: ['b'], b: ['a'], screens: ['c'], c: [] };
    // The walk goes main, a, b, then meets a again and stops there. main is removed at the end,
    // and screens and c are never reached because nothing static leads to them.
    const reached = staticGraph(['main'], (id) => ({ importedIds: graph[id] }));
    expect([...reached].sort()).toEqual(['a', 'b']);
    expect(staticGraph(['main'], () => null).size).toBe(0);
  });

  it('gives the entry\'s group precedence over the start group', () => {
    const [boot, start] = startChunkGroups();
    // A module that both groups accept goes to the one with the higher priority, so code the entry
    // needs does not end up in the start chunk.
    expect(boot.priority).toBeGreaterThan(start.priority);
    // No build has run here to fill the entry's graph, so this match comes from the separate
    // pattern for the preference store.
    expect(boot.test(path.join(root, 'node_modules/@capacitor/preferences/dist/esm/web.js'))).toBe(true);
    expect(boot.test(path.join(root, 'src/view/screens/home/home_screen.tsx'))).toBe(false);
  });

  // A build's output: the entry imports the runtime; the screen tree (lazy) imports the start
  // chunk, which imports the runtime and a shared piece; an unrelated screen stays out.
  const chunk = (fileName, moduleIds, imports = [], css = [], isEntry = false) =>
    ({ type: 'chunk', fileName, moduleIds, imports, isEntry, viteMetadata: { importedCss: new Set(css) } });
  // Each key must equal its chunk's fileName: the hinting looks chunks up by key, while the import
  // walk uses fileName.
  const bundle = {
    'assets/boot.js': chunk('assets/boot.js', ['/p/src/main.tsx'], ['assets/runtime.js'], ['assets/boot.css'], true),
    'assets/runtime.js': chunk('assets/runtime.js', ['\0rolldown/runtime.js']),
    'assets/start.js': chunk('assets/start.js', ['/p/src/app/app_start.tsx', '/p/src/view/screens/home/home_screen.tsx'], ['assets/runtime.js', 'assets/shared.js'], ['assets/start.css']),
    'assets/shared.js': chunk('assets/shared.js', ['/p/src/view/shared/x.tsx'], [], ['assets/shared.css']),
    'assets/game.js': chunk('assets/game.js', ['/p/src/view/screens/game_screen.tsx'], ['assets/shared.js']),
    'assets/logo.png': { type: 'asset', fileName: 'assets/logo.png' },
  };

  it('preloads the screen tree\'s chunk and what it imports, dependencies first, not the entry\'s own', () => {
    const files = eagerFiles(bundle);
    // The walk collects start, runtime and shared. runtime is dropped as the entry's own import,
    // and reversing the rest puts shared before start.
    expect(files.scripts).toEqual(['assets/shared.js', 'assets/start.js']);
    // boot.css is absent because only the listed scripts contribute styles, and the entry is not
    // among them.
    expect(files.styles.sort()).toEqual(['assets/shared.css', 'assets/start.css']);
  });

  it('links them after the entry script, once', () => {
    const page = ['<head>', '    <script type="module" crossorigin src="/assets/boot.js"></script>', '  </head>'].join('\n');
    const out = linkEagerFiles(page, eagerFiles(bundle), '/');
    const lines = out.split('\n');
    expect(lines[1]).toContain('src="/assets/boot.js"');
    // The four leading spaces are copied from the script line's own indentation.
    expect(lines[2]).toBe('    <link rel="modulepreload" crossorigin href="/assets/shared.js">');
    expect(lines[3]).toBe('    <link rel="modulepreload" crossorigin href="/assets/start.js">');
    expect(out).toContain('<link rel="stylesheet" crossorigin href="/assets/start.css">');
    // Every file name is already in the page, so no tags are left to add.
    expect(linkEagerFiles(out, eagerFiles(bundle), '/')).toBe(out);
    expect(out).not.toContain('game.js');
  });

  it('marks every script of a start for eager compilation, once, and no screen that opens later', () => {
    // Hinting changes code and mappings in place, so it works on a copy and the shared bundle
    // stays as the other tests expect it.
    const built = structuredClone(bundle);
    for (const c of Object.values(built)) if (c.type === 'chunk') c.code = `code of ${c.fileName}`;
    // Only this chunk gets a source map, so the run also covers chunks without one.
    built['assets/start.js'].map = { mappings: 'AAAA;AACA' };
    hintStartScripts(built);
    // The second call must skip chunks that already start with the hint; otherwise both the hint
    // and the extra `;` would be doubled.
    hintStartScripts(built);
    const hinted = Object.values(built).filter((c) => c.type === 'chunk' && c.code.startsWith(COMPILE_HINT)).map((c) => c.fileName).sort();
    expect(hinted).toEqual(['assets/boot.js', 'assets/runtime.js', 'assets/shared.js', 'assets/start.js']);
    expect(built['assets/start.js'].code).toBe(COMPILE_HINT + 'code of assets/start.js');
    // The code moved one line down; so did its mappings.
    expect(built['assets/start.js'].map.mappings).toBe(';AAAA;AACA');
    // game.js imports shared.js, but the walk follows imports downwards only, so sharing a piece
    // with the start does not mark it.
    expect(built['assets/game.js'].code).toBe('code of assets/game.js');
  });
});
