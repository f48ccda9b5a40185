// Every device plugin the app depends on must also be built into both native shells; a plugin
// left out of one of them only shows on that phone, as "not implemented" at the first call.
import { readFileSync } from 'node:fs';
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
