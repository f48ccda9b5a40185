import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { buildCsp } from './scripts/csp.mjs';
import { sqliteWasm } from './scripts/sqlite-wasm.mjs';
import { ionicSplit } from './scripts/ionic-split.mjs';
import { startChunk, startChunkGroups } from './scripts/start-chunk.mjs';
import { retryImport } from './scripts/retry-import.mjs';

// The demo settings live in .env.demo; `--mode e2e` layers .env.e2e (the test seam) on top.
// Values already present in the process environment always win, so the same sources build
// against any backend.
export default defineConfig(({ mode }) => {
  // loadEnv already lets the process environment override the files.
  const env = {
    ...loadEnv('demo', process.cwd(), 'VITE_'),
    ...(mode === 'e2e' ? loadEnv('e2e', process.cwd(), 'VITE_') : {}),
  };
  // The test seam exists only in the dedicated e2e build, never in a release build.
  env.VITE_E2E = mode === 'e2e' ? 'true' : 'false';
  const define: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) define[`import.meta.env.${key}`] = JSON.stringify(value);
  return {
    plugins: [
      react(),
      sqliteWasm(),
      // Only what a page uses of Ionic goes into its chunk (the start-up bundle stays small).
      ionicSplit(),
      // A lazily loaded chunk whose fetch failed is asked for again under an address of its own.
      retryImport(),
      // The splash, dashboard and home code in one chunk asked for with the entry.
      startChunk(),
      {
        name: 'zel-csp',
        // The built page (web and the native shells alike) carries its policy; the dev server
        // does not, since Vite's live reload injects inline script.
        apply: 'build',
        transformIndexHtml: (html: string) => {
          const anchor = '<meta charset="utf-8" />';
          // A page without its policy must never be built.
          if (!html.includes(anchor)) throw new Error('index.html lost its charset line: the Content Security Policy has nowhere to go');
          return html.replace(anchor, `${anchor}\n    <meta http-equiv="Content-Security-Policy" content="${buildCsp(env)}" />`);
        },
      },
      {
        name: 'zel-no-test-seam',
        // A release build folds every check of the test build to false. The hooks module is
        // swapped for an empty one as well, so nothing it reaches (the cache seam, say) comes
        // along through the import that the folded check leaves in the module graph.
        apply: 'build',
        load(id) {
          if (mode !== 'e2e' && id.endsWith('/src/app/test_hooks.ts')) return 'export function installTestSeam() {}';
          return null;
        },
        generateBundle(_options, bundle) {
          if (mode === 'e2e') return;
          const chunks = Object.values(bundle).filter((f) => f.type === 'chunk');
          for (const chunk of chunks) {
            const seamModule = chunk.moduleIds.find((m) => m.endsWith('/src/app/cache_seam.ts'));
            if (seamModule || /\bappTest\b|\bdbWrite\b|\bdbRead\b/.test(chunk.code)) this.error(`the test seam reached the release build in ${chunk.fileName}`);
            // The folded-away import still leaves the empty hooks chunk behind (and listed as an
            // import), though no code names it any more.
            if (chunk.facadeModuleId?.endsWith('/src/app/test_hooks.ts')) {
              const name = chunk.fileName.slice(chunk.fileName.lastIndexOf('/') + 1);
              if (!chunks.some((c) => c !== chunk && c.code.includes(name))) delete bundle[chunk.fileName];
            }
          }
        },
      },
    ],
    define,
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1200,
      rolldownOptions: { output: { codeSplitting: { groups: startChunkGroups() } } },
    },
    server: { port: Number(process.env.VITE_DEV_PORT ?? 5173) },
  };
});
