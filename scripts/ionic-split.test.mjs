import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { annotatePure, exportGroups, instanceSource, reachableNames, rewriteImports, scanImports, ionicSplit } from './ionic-split.mjs';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(path.join(root, 'package.json'));
const libraryFile = path.join(path.dirname(require.resolve('@ionic/react/package.json')), 'dist', 'index.js');
const library = readFileSync(libraryFile, 'utf8');

/** The component modules an instance source still imports. */
const componentImports = (code) => [...code.matchAll(/from '(?:@ionic\/core|ionicons)\/components\/(ion-[\w-]+)\.js'/g)].map((m) => m[1]).sort();

describe('the split of @ionic/react', () => {
  const groups = exportGroups(library);

  it('gives every export of the library an instance', () => {
    const exported = /^export \{([^}]*)\};$/m.exec(library)[1].split(',').map((s) => s.trim()).filter(Boolean);
    expect(exported.length).toBeGreaterThan(100);
    for (const name of exported) expect(groups.has(name)).toBe(true);
  });

  it.each([
    ['IonContent', 'IonContent'],
    ['IonSegmentButton', 'IonSegmentButton'],
    ['IonModal', 'overlays'],
    ['IonLoading', 'overlays'],
    ['IonButton', 'routing'],
    ['IonApp', 'core'],
    ['IonNav', 'core'],
    ['IonIcon', 'core'],
    ['useIonModal', 'core'],
    ['setupIonicReact', 'core'],
    ['createAnimation', 'core'],
  ])('%s comes from the %s instance', (name, group) => {
    expect(groups.get(name)).toBe(group);
  });

  it('keeps no class heritage read through React and marks the wrapper constructions pure', () => {
    const pure = annotatePure(library);
    expect(pure).not.toMatch(/ extends React\.(?:Pure)?Component \{/);
    expect(pure).toMatch(/^const IonNav = \/\*@__PURE__\*\/ createForwardRef\(/m);
    expect(pure).toMatch(/^const NestedOverlayContext = \/\*@__PURE__\*\/ React\.createContext\(/m);
  });

  it.each([
    [['IonSegment'], ['ion-segment']],
    [['IonModal', 'IonLoading'], ['ion-loading', 'ion-modal']],
    // The app's own use of the library module: a comment that names useIonModal does not count.
    [['IonApp', 'IonNav', 'IonIcon', 'setupIonicReact'], ['ion-app', 'ion-icon', 'ion-nav']],
    [['useIonModal'], ['ion-modal']],
  ])('an instance serving %j imports the component modules %j only', (names, modules) => {
    expect(componentImports(instanceSource(library, names))).toEqual(modules);
  });

  it('follows names through declarations but not through comments', () => {
    const src = [
      'const a = b + 1;',
      '/* c is only mentioned here */',
      'const b = 2;',
      'const c = 3;',
      'if (typeof window !== "undefined") d();',
      'function d() { return e; }',
      'const e = 4;',
    ].join('\n');
    const reached = reachableNames(src, ['a']);
    expect(reached.has('b')).toBe(true);
    expect(reached.has('c')).toBe(false);
    // A statement that declares nothing always runs, with what it refers to.
    expect(reached.has('e')).toBe(true);
  });

  it('points each named import at the instances of its names', () => {
    const code = 'import { IonContent, IonModal as Sheet, IonApp } from "@ionic/react";\nimport { x } from "./y";';
    const out = rewriteImports(code, groups, '/lib/index.js');
    expect(out).toContain('import { IonContent } from "/lib/index.js?zel-ionic-part=IonContent";');
    expect(out).toContain('import { IonModal as Sheet } from "/lib/index.js?zel-ionic-part=overlays";');
    expect(out).toContain('import { IonApp } from "/lib/index.js";');
    expect(out).toContain('import { x } from "./y";');
    expect(rewriteImports('import * as I from "@ionic/react";', groups, '/lib/index.js')).toBe('import * as I from "@ionic/react";');
  });

  it('reads the names the sources import, and notices other forms of import', () => {
    expect(scanImports(["import { IonContent, type Animation } from '@ionic/react';", 'import { x } from "y";'])).toEqual({ names: new Set(['IonContent', 'Animation']), otherForms: false });
    expect(scanImports(["import * as Ionic from '@ionic/react';"]).otherForms).toBe(true);
    expect(scanImports(["const m = await import('@ionic/react');"]).otherForms).toBe(true);
  });
});

describe('a build with the split', () => {
  it('puts each component into the chunk of the page that uses it, and unused ones nowhere', async () => {
    const dir = path.join(root, 'node_modules', '.cache', 'zel-ionic-split-test');
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(path.join(dir, 'src'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><body><script type="module" src="/src/main.js"></script></body></html>');
    writeFileSync(path.join(dir, 'src', 'main.js'), "import { IonApp, IonContent } from '@ionic/react';\nconsole.log(IonApp, IonContent);\nvoid import('./page.js');\n");
    writeFileSync(path.join(dir, 'src', 'page.js'), "import { IonSegment, IonModal } from '@ionic/react';\nconsole.log(IonSegment, IonModal);\n");
    writeFileSync(path.join(dir, 'package.json'), '{"name":"fixture","private":true}');
    await build({
      root: dir,
      logLevel: 'silent',
      configFile: false,
      plugins: [ionicSplit(root)],
      build: { outDir: 'dist', minify: false, target: 'es2022', modulePreload: false },
    });
    const assets = path.join(dir, 'dist', 'assets');
    const files = readdirSync(assets).filter((f) => f.endsWith('.js'));
    const text = (f) => readFileSync(path.join(assets, f), 'utf8');
    const entry = files.find((f) => text(f).includes('./page-') || text(f).includes('page-'));
    const page = files.find((f) => f.startsWith('page-'));
    // Each module of the bundle is marked with its path in an unminified build, relative to the
    // working directory: in a worktree whose node_modules links elsewhere it starts with "../".
    const has = (f, module) => text(f).split('\n').some((line) => line.startsWith('// ') && line.endsWith(`node_modules/@ionic/core/components/${module}`));
    // ion-modal.js only re-exports the modal, which lives in one of the library's shared files.
    const modal = /from"\.\/(p-[\w-]+\.js)"/.exec(readFileSync(path.join(path.dirname(require.resolve('@ionic/core/package.json')), 'components', 'ion-modal.js'), 'utf8'))[1];
    expect(has(entry, 'ion-content.js')).toBe(true);
    expect(has(entry, 'ion-segment.js')).toBe(false);
    expect(has(entry, modal)).toBe(false);
    expect(has(page, 'ion-segment.js')).toBe(true);
    expect(has(page, modal)).toBe(true);
    // Components nobody uses are in no chunk at all.
    for (const f of files) {
      expect(has(f, 'ion-textarea.js')).toBe(false);
      expect(has(f, 'ion-datetime.js')).toBe(false);
    }
    rmSync(dir, { recursive: true, force: true });
  }, 60_000);
});
