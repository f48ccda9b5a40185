// Every device plugin the app depends on must also be built into both native shells; a plugin
// left out of one of them only shows on that phone, as "not implemented" at the first call.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const read = (p) => readFileSync(new URL('../' + p, import.meta.url), 'utf8');
const pkg = JSON.parse(read('package.json'));
const plugins = Object.keys(pkg.dependencies).filter((d) => {
  const meta = JSON.parse(read(`node_modules/${d}/package.json`));
  return meta.capacitor?.ios && meta.capacitor?.android;
});

const settings = read('android/capacitor.settings.gradle');
const appGradle = read('android/app/capacitor.build.gradle');
const swift = read('ios/App/CapApp-SPM/Package.swift');

/** The Gradle project that settings.gradle points at the plugin's Android folder, if any. */
function gradleProject(plugin) {
  const escaped = plugin.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const m = new RegExp(`project\\(':([^']+)'\\)\\.projectDir = new File\\('\\.\\./node_modules/${escaped}/android'\\)`).exec(settings);
  return m?.[1] ?? null;
}

describe('native shells', () => {
  it('the list of plugins is read from the dependencies', () => {
    expect(plugins).toEqual(expect.arrayContaining(['@capacitor/app', '@capacitor/text-zoom', '@sentry/capacitor']));
    expect(plugins).not.toContain('@capacitor/core');
  });

  it.each(plugins)('%s is built into the Android shell', (plugin) => {
    const project = gradleProject(plugin);
    expect(project, 'settings.gradle').not.toBeNull();
    expect(settings).toContain(`include ':${project}'`);
    expect(appGradle).toContain(`implementation project(':${project}')`);
  });

  it.each(plugins)('%s is built into the iOS shell', (plugin) => {
    const name = /name: "([^"]+)"/.exec(read(`node_modules/${plugin}/Package.swift`))?.[1];
    expect(name).toBeTruthy();
    expect(swift).toMatch(new RegExp(`\\.package\\(name: "${name}", path: "[^"]+"\\)`));
    expect(swift).toContain(`.product(name: "${name}", package: "${name}")`);
  });
});

// The plugin lists of the shells are the native tool's output. Running it on a copy of the project
// must leave them as they are: a plugin dropped from the dependencies but still built in (or the
// reverse), or a native package pinned to another version, shows as a difference.
// The web bundle is checked against the built-ins of the oldest web views it accepts (Chromium 90,
// Safari 16: tsconfig.app.json and the old web view walk). A shell that installs on older phones
// would give them an app that stops at its first text.
describe('oldest phones the shells install on', () => {
  it('iPhones from iOS 16 in every build configuration', () => {
    const targets = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => Number(m[1]));
    expect(targets.length).toBeGreaterThan(0);
    for (const t of targets) expect(t).toBeGreaterThanOrEqual(16);
  });

  it('Android web views from Chromium 90', () => {
    const m = /minWebViewVersion:\s*(\d+)/.exec(read('capacitor.config.ts'));
    expect(Number(m?.[1])).toBeGreaterThanOrEqual(90);
  });
});

describe('native plugin lists', () => {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const lists = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/CapApp-SPM/Package.swift'];
  let regenerated = null;
  const regenerate = () => {
    if (regenerated) return regenerated;
    const dir = mkdtempSync(join(tmpdir(), 'zel-native-'));
    try {
      // The shells as committed, without the web files a sync copies in.
      const skip = /[\\/](public|build|Pods|DerivedData|\.gradle)([\\/]|$)/;
      for (const d of ['android', 'ios']) cpSync(join(root, d), join(dir, d), { recursive: true, filter: (src) => !skip.test(src.slice(root.length)) });
      for (const f of ['package.json', 'capacitor.config.ts']) cpSync(join(root, f), join(dir, f));
      symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
      mkdirSync(join(dir, 'dist'));
      writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html>');
      const run = spawnSync(process.execPath, ['-e', "process.argv=[process.argv[0],'capacitor','sync'];require('@capacitor/cli/dist/index').run()"], {
        cwd: dir,
        // Plugin paths are written relative to the project, so the linked folder must stay linked.
        env: { ...process.env, NODE_PRESERVE_SYMLINKS: '1', CI: '1' },
        encoding: 'utf8',
      });
      regenerated = { status: run.status, output: run.stdout + run.stderr, files: Object.fromEntries(lists.map((f) => [f, readFileSync(join(dir, f), 'utf8')])) };
      return regenerated;
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };

  it.each(lists)('%s is what the native tool writes for the dependencies', (file) => {
    const out = regenerate();
    expect(out.status, out.output).toBe(0);
    expect(out.files[file]).toBe(read(file));
  });
});

// The page the Android shell shows on a web view too old for the app: it is in the bundle, in
// both languages, and runs and fetches nothing (the old web view is the reason it is shown).
describe('the shell\'s error page', () => {
  it('is in the bundle, self-contained, in Arabic and English', async () => {
    const { default: config } = await import('../capacitor.config.ts');
    const page = read('public/' + config.server.errorPath);
    expect(page).not.toMatch(/<script|\bsrc=|<link|@import|url\(/i);
    expect(page).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src 'none';/);
    expect(page).toContain('lang="ar" dir="rtl"');
    expect(page).toContain('lang="en" dir="ltr"');
  });
});
