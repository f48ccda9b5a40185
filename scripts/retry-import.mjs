// Screens, the sanitizer and the carousels come in chunks loaded with import(). When such a fetch
// fails (the phone offline, a dropped connection), the app offers to try again. But most of the
// engines it runs on keep a failed module fetch in their module map for the life of the page: the
// same import() then fails at once, without asking the network, and "try again" could never work.
// (Only the newest engines fetch a failed module again.) So a chunk is asked for again under an
// address of its own (`?retry=N`) after each failure, and under the address that worked ever after.
//
// Only chunks that no other chunk imports statically are treated so: a second address is a
// second module, and a static import of the plain address could otherwise evaluate the chunk
// twice. A failure of a chunk's own static imports is still kept by such an engine.

/** The import() calls the bundler writes for its own chunks: a relative address, as a literal. */
const CHUNK_IMPORT = /\bimport\((`|"|')(\.\.?\/[^`"'\s]+\.js)\1\)/g;

/**
 * The loader, one per page (shared through the global object by every chunk that uses it). It
 * remembers, per chunk address, how often it failed and which address worked.
 */
export const RETRY_LOADER =
  'const __zelImport=(s,b)=>(globalThis.__zelImportChunk||=(()=>{const t=new Map();' +
  'return(s,b)=>{const u=new URL(s,b).href,e=t.get(u)??{n:0,ok:null},a=e.ok??(e.n?u+"?retry="+e.n:u);t.set(u,e);' +
  'return import(a).then(m=>(e.ok=a,m),x=>{if(!e.ok)e.n++;throw x})}})())(s,b);\n';

/** The hint some chunks must begin with; the loader goes after it. */
const LEADING_HINT = /^\/\/# [^\n]*\n/;

/** Directory part of a chunk's file name, with its slash ("" at the top). */
const dirOf = (fileName) => fileName.slice(0, fileName.lastIndexOf('/') + 1);

/** "assets/a/../b.js" → "assets/b.js" */
function normalise(path) {
  const out = [];
  for (const part of path.split('/')) {
    if (part === '..') out.pop();
    else if (part !== '.') out.push(part);
  }
  return out.join('/');
}

/**
 * Rewrites, in one chunk's code, each import() of a chunk for which `retryable(fileName)` holds.
 * @returns {string} the code, with the loader in front when anything was rewritten
 */
export function rewriteChunkImports(code, fileName, retryable) {
  let changed = false;
  const rewritten = code.replace(CHUNK_IMPORT, (call, quote, address) => {
    if (!retryable(normalise(dirOf(fileName) + address))) return call;
    changed = true;
    return `__zelImport(${quote}${address}${quote},import.meta.url)`;
  });
  if (!changed) return code;
  const hint = LEADING_HINT.exec(rewritten)?.[0] ?? '';
  return hint + RETRY_LOADER + rewritten.slice(hint.length);
}

/** The chunks only ever reached through import(). */
export function dynamicOnlyChunks(bundle) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const imported = new Set(chunks.flatMap((c) => c.imports ?? []));
  return new Set(chunks.filter((c) => !c.isEntry && !imported.has(c.fileName)).map((c) => c.fileName));
}

/** @returns {import('vite').Plugin} */
export function retryImport() {
  return {
    name: 'zel-retry-import',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const retryable = dynamicOnlyChunks(bundle);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const code = rewriteChunkImports(chunk.code, chunk.fileName, (f) => retryable.has(f));
          if (code === chunk.code) continue;
          if (chunk.map) this.error(`source maps are on: the retrying import() would shift ${chunk.fileName}'s mappings`);
          chunk.code = code;
        }
      },
    },
  };
}
