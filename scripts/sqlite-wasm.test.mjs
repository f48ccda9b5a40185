/*
 * Tests the plugin that ships SQLite's wasm file, from its parsing helpers up to its build and
 * development hooks. Tiny generated wasm modules and loader texts stand for the real packages, so
 * a test can make them fit or clash by choosing export names. The plugin tests write these into a
 * temporary project and call the hooks by hand, configResolved first. The last test alone reads
 * the packages really installed.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { WASM_OUTPUT, checkCompatibility, loaderExportNames, missingExports, sqliteWasm } from './sqlite-wasm.mjs';

/** A valid wasm module exporting one empty function under each of `names`. */
function wasmExporting(names) {
  const bytes = (...b) => b;
  // The length goes in as a single byte, which wasm's variable-length integers allow only up to
  // 127, so a test must keep its export list short.
  const section = (id, body) => [id, body.length, ...body];
  const exports = [names.length];
  // The length counts characters while Buffer.from gives UTF-8 bytes; the two agree only for ASCII
  // names.
  for (const n of names) exports.push(n.length, ...Buffer.from(n), 0x00, 0x00);
  return new Uint8Array([
    ...bytes(0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00),
    ...section(0x01, [0x01, 0x60, 0x00, 0x00]),
    ...section(0x03, [0x01, 0x00]),
    ...section(0x07, exports),
    ...section(0x0a, [0x01, 0x02, 0x00, 0x0b]),
  ]);
}

/** The shape of an Emscripten loader that keeps the exports in Z and reads some of them. */
const loader = (names) => `var Z;function a(c){Z=c.exports;${names.map((n) => `f.${n}=Z.${n};`).join('')}return Z}x.Z.notMine=1;`;

describe('loader export names', () => {
  it('finds what the loader reads from its exports variable, and nothing else', () => {
    // `$a` covers names holding a dollar sign. `notMine` is absent because the Z before it is
    // itself a property, of x.
    expect([...loaderExportNames(loader(['K', 'L', 'Ea', '$a']))].sort()).toEqual(['$a', 'Ea', 'K', 'L']);
    expect(loaderExportNames('no emscripten here')).toBeNull();
  });

  it('names the exports a wasm module lacks', () => {
    expect(missingExports(wasmExporting(['K', 'L']), loader(['K', 'L']))).toEqual([]);
    // The loader wants K, O and L and the module has O and P: K and L are missing, while the
    // unused P does no harm.
    expect(missingExports(wasmExporting(['O', 'P']), loader(['K', 'O', 'L']))).toEqual(['K', 'L']);
    // Null means that nothing could be compared, which callers must tell apart from an empty list,
    // meaning a fit.
    expect(missingExports(wasmExporting(['K']), 'plain code')).toBeNull();
  });
});

describe('the Vite plugin', () => {
  const roots = [];
  // splice(0) empties the list as it hands the folders over, so each one is removed once.
  afterEach(() => { for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true }); });

  /** A project whose node_modules hold an sql.js wasm and a jeep-sqlite loader. */
  function project(wasmNames, loaderNames) {
    const root = mkdtempSync(path.join(tmpdir(), 'sqlite-wasm-'));
    roots.push(root);
    const put = (file, content) => { mkdirSync(path.dirname(path.join(root, file)), { recursive: true }); writeFileSync(path.join(root, file), content); };
    put('package.json', '{"name":"app"}');
    // The exports entry lets require.resolve reach the file under dist; with an exports map,
    // unlisted paths are refused.
    put('node_modules/sql.js/package.json', JSON.stringify({ name: 'sql.js', exports: { './dist/*': './dist/*' } }));
    put('node_modules/sql.js/dist/sql-wasm.wasm', wasmExporting(wasmNames));
    // The version range given here is what the error message quotes when the files do not fit.
    put('node_modules/jeep-sqlite/package.json', JSON.stringify({ name: 'jeep-sqlite', dependencies: { 'sql.js': '^1.11.0' } }));
    put('node_modules/jeep-sqlite/dist/esm/jeep-sqlite.entry.js', loader(loaderNames));
    return root;
  }

  function run(root) {
    const plugin = sqliteWasm();
    // The root must be set before buildStart, because the first load reads the wasm from there and
    // keeps it for later hooks.
    plugin.configResolved({ root, base: '/' });
    const errors = [];
    const emitted = [];
    // error throws after recording, so a failed buildStart skips generateBundle and `emitted`
    // stays empty.
    const ctx = { error: (m) => { errors.push(m); throw new Error(m); }, emitFile: (f) => emitted.push(f) };
    try { plugin.buildStart.call(ctx); plugin.generateBundle.call(ctx); } catch { /* reported in errors */ }
    return { plugin, errors, emitted };
  }

  it('emits the wasm file at assets/sql-wasm.wasm unchanged', () => {
    const root = project(['K', 'L'], ['K', 'L']);
    const { errors, emitted } = run(root);
    expect(errors).toEqual([]);
    expect(emitted).toHaveLength(1);
    expect(emitted[0]).toMatchObject({ type: 'asset', fileName: 'assets/sql-wasm.wasm' });
    expect(Buffer.from(emitted[0].source).equals(readFileSync(path.join(root, 'node_modules/sql.js/dist/sql-wasm.wasm')))).toBe(true);
  });

  it('fails the build when the wasm file does not fit the loader', () => {
    const { errors, emitted } = run(project(['O', 'P'], ['K', 'L']));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/missing exports K, L/);
    expect(errors[0]).toMatch(/\^1\.11\.0/);
    expect(emitted).toEqual([]);
  });

  it('serves the file at the same path in development', async () => {
    const root = project(['K'], ['K']);
    const { plugin } = run(root);
    let handler;
    plugin.configureServer({ middlewares: { use: (h) => { handler = h; } } });
    // The promise settles either way: through end when the plugin answers, or through next when it
    // passes the request on.
    const answer = (url) => new Promise((resolve) => {
      const res = { headers: {}, setHeader(k, v) { this.headers[k] = v; }, end(body) { resolve({ served: true, headers: this.headers, body }); } };
      handler({ url }, res, () => resolve({ served: false }));
    });
    // The query is cut off before comparing, so `?import` still reaches the file.
    const hit = await answer('/' + WASM_OUTPUT + '?import');
    expect(hit.served).toBe(true);
    expect(hit.headers['Content-Type']).toBe('application/wasm');
    expect((await answer('/assets/other.wasm')).served).toBe(false);
  });
});

describe('the installed packages', () => {
  it('ship a wasm file that fits the <jeep-sqlite> loader', () => {
    // A mismatch would already throw here. `checked` adds that a loader was found at all, since an
    // unrecognised one passes without any comparison.
    const { checked } = checkCompatibility();
    expect(checked).toBe(true);
  });
});
