// The benchmark measures the production build. It builds it when dist/ is missing or older than
// anything the build reads, so a run never measures stale code (and a second run right after the
// first skips the build).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** What the production build reads, relative to the project root. */
export const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', '.env.demo', 'package-lock.json', 'scripts/ionic-split.mjs', 'scripts/sqlite-wasm.mjs', 'scripts/csp.mjs'];

/** The newest modification time (ms) of a file or of any file below a folder; 0 when absent. */
export function newestMtime(target) {
  let info;
  try {
    info = statSync(target);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(target, { withFileTypes: true })) {
    // Unit tests are not part of the bundle.
    if (/\.test\.[cm]?[jt]sx?$/.test(entry.name)) continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry.name)));
  }
  return newest;
}

/** Why dist/ must be built again, or null when it is up to date. */
export function staleReason(root, outDir = 'dist', inputs = BUILD_INPUTS) {
  const marker = path.join(root, outDir, 'index.html');
  if (!existsSync(marker)) return `${outDir}/ has no build`;
  const built = statSync(marker).mtimeMs;
  for (const input of inputs) {
    if (newestMtime(path.join(root, input)) > built) return `${input} changed since the last build`;
  }
  return null;
}

/** Builds the production bundle when needed (always with `force`); returns what it did. */
export function ensureBuild(root, { force = false, log = console.log } = {}) {
  const reason = force ? 'a fresh build was asked for' : staleReason(root);
  if (reason === null) return 'dist/ is up to date';
  log(`Building the production bundle (${reason})…`);
  const r = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  if (r.status !== 0) {
    // The build's own report only matters when it failed.
    process.stderr.write((r.stdout ?? '') + (r.stderr ?? ''));
    throw new Error('the production build failed');
  }
  return `built (${reason})`;
}
