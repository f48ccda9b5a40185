// Ships SQLite's WebAssembly file with the app. The browser build's video cache runs SQLite inside
// the <jeep-sqlite> element, which loads "<wasmpath>/sql-wasm.wasm"; the app sets wasmpath to
// "<base>assets" (src/platform/sqlite.ts), so this plugin puts node_modules/sql.js/dist/sql-wasm.wasm
// at assets/sql-wasm.wasm in the build output and serves it at the same path in development.
// Nothing is fetched from anywhere else.
//
// <jeep-sqlite> carries its own copy of the sql.js loader, built against one particular sql.js
// release; a wasm file of another release does not link ("function import requires a callable")
// and the cache would fail at run time. The build therefore refuses a wasm file whose exports
// do not cover what that loader reads.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

export const WASM_FILE = 'sql-wasm.wasm';
export const WASM_OUTPUT = 'assets/' + WASM_FILE;

/**
 * The wasm export names that an Emscripten loader reads, found from its `X=c.exports` line (the
 * loader keeps the instance's exports in one variable and reads `X.name` for each). Null when no
 * such loader is found in the source.
 */
export function loaderExportNames(source) {
  const found = /function\s+\w+\((\w+)\)\{([\w$]+)=\1\.exports[;,]/.exec(source);
  if (!found) return null;
  const variable = found[2].replace(/\$/g, '\\$');
  const names = new Set();
  for (const m of source.matchAll(new RegExp(`(?<![\\w$.])${variable}\\.([A-Za-z_$][\\w$]*)`, 'g'))) names.add(m[1]);
  return names;
}

/** Names the loader reads that the wasm module does not export (empty when they fit). */
export function missingExports(wasmBytes, loaderSource) {
  const wanted = loaderExportNames(loaderSource);
  if (wanted === null) return null;
  const exported = new Set(WebAssembly.Module.exports(new WebAssembly.Module(wasmBytes)).map((e) => e.name));
  return [...wanted].filter((name) => !exported.has(name)).sort();
}

/** The wasm file and jeep-sqlite's loader as installed for the project at `root`. */
export function installedFiles(root = process.cwd()) {
  const require = createRequire(path.join(root, 'package.json'));
  const wasmPath = require.resolve('sql.js/dist/' + WASM_FILE);
  const jeepEntry = path.join(path.dirname(require.resolve('jeep-sqlite/package.json')), 'dist/esm/jeep-sqlite.entry.js');
  return { wasmPath, jeepEntry };
}

/** Throws when the installed wasm file cannot work with the installed <jeep-sqlite>. */
export function checkCompatibility(root = process.cwd()) {
  const { wasmPath, jeepEntry } = installedFiles(root);
  const wasm = readFileSync(wasmPath);
  const missing = missingExports(wasm, readFileSync(jeepEntry, 'utf8'));
  if (missing !== null && missing.length > 0) {
    const jeep = JSON.parse(readFileSync(path.join(path.dirname(jeepEntry), '../../package.json'), 'utf8'));
    throw new Error(
      `${wasmPath} does not fit the sql.js loader built into jeep-sqlite ${jeep.version ?? ''} ` +
        `(missing exports ${missing.slice(0, 8).join(', ')}${missing.length > 8 ? ', ...' : ''}). ` +
        `Pin sql.js to the release that jeep-sqlite was built with: the lowest one its package accepts ` +
        `(${jeep.dependencies?.['sql.js'] ?? 'see its package.json'}; 1.11.0 for jeep-sqlite 2.8.0).`,
    );
  }
  return { wasm, wasmPath, checked: missing !== null };
}

/** The Vite plugin. */
export function sqliteWasm() {
  let root = process.cwd();
  let base = '/';
  let wasm = null;
  const load = () => {
    wasm ??= checkCompatibility(root).wasm;
    return wasm;
  };
  return {
    name: 'sqlite-wasm',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    buildStart() {
      try {
        load();
      } catch (err) {
        this.error(err instanceof Error ? err.message : String(err));
      }
    },
    configureServer(server) {
      // A relative base ("./") is served from the root in development.
      const prefix = base.startsWith('/') ? base : '/';
      const servedAt = (prefix.endsWith('/') ? prefix : prefix + '/') + WASM_OUTPUT;
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== servedAt) return next();
        res.setHeader('Content-Type', 'application/wasm');
        res.end(load());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: WASM_OUTPUT, source: load() });
    },
  };
}
