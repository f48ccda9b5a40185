/*
 * Checks the build step that makes lazily loaded chunks retry a failed import, in two halves. The
 * first half runs the rewriting over hand-made bundles and code strings and compares exact output.
 * The second half evaluates the injected loader text with a controllable import, so that failures
 * and the addresses asked for can be observed without a browser or network. The two meet in
 * RETRY_LOADER, the source text that the rewriting puts before the code and that the later tests
 * execute.
 */
import { describe, expect, it } from 'vitest';
import { RETRY_LOADER, dynamicOnlyChunks, rewriteChunkImports } from './retry-import.mjs';

const chunk = (fileName, imports = [], isEntry = false) => ({ type: 'chunk', fileName, imports, isEntry, code: '' });

describe('the retrying import of lazily loaded chunks', () => {
  it('takes only the chunks that nothing imports statically, and never an entry', () => {
    // The entry boot-a imports start-b, and both start-b and table-d import shared-c, so those
    // three drop out. Only table-d and purify-e are left; the stylesheet is an asset, not a chunk.
    const bundle = Object.fromEntries([
      chunk('assets/boot-a.js', ['assets/start-b.js'], true),
      chunk('assets/start-b.js', ['assets/shared-c.js']),
      chunk('assets/shared-c.js'),
      chunk('assets/table-d.js', ['assets/shared-c.js']),
      chunk('assets/purify-e.js'),
      { type: 'asset', fileName: 'assets/boot-a.css' },
    ].map((f) => [f.fileName, f]));
    expect([...dynamicOnlyChunks(bundle)].sort()).toEqual(['assets/purify-e.js', 'assets/table-d.js']);
  });

  // Paths here count from the output root, while the imports below are relative to their chunk.
  // The rewriting has to resolve one against the other: `../table-d.js` in assets/sub/y.js becomes
  // assets/table-d.js.
  const retryable = (f) => f === 'assets/table-d.js' || f === 'assets/sub/x-1.js';
  // [what, chunk file, code, expected code after the loader]
  it.each([
    ['a retryable chunk, any quote', 'assets/start-b.js', 'a(()=>import(`./table-d.js`));b(import("./table-d.js"))',
      'a(()=>__zelImport(`./table-d.js`,import.meta.url));b(__zelImport("./table-d.js",import.meta.url))'],
    ['a path from another folder', 'assets/sub/y.js', 'import(`../table-d.js`)', '__zelImport(`../table-d.js`,import.meta.url)'],
    ['a path into a sub-folder', 'assets/start-b.js', 'import(\'./sub/x-1.js\')', '__zelImport(\'./sub/x-1.js\',import.meta.url)'],
  ])('rewrites %s', (_what, file, code, expected) => {
    // Comparing the whole string also proves that the quotes stay as written and that the loader
    // comes in once.
    expect(rewriteChunkImports(code, file, retryable)).toBe(RETRY_LOADER + expected);
  });

  it.each([
    ['a chunk that is also imported statically', 'import(`./shared-c.js`)'],
    ['an address built at run time', 'import(`./${o}.entry.js`)'],
    ['an address that is not relative', 'import("https://elsewhere.example/table-d.js")'],
    ['a variable', 'import(u)'],
  ])('leaves %s alone, and adds no loader', (_what, code) => {
    expect(rewriteChunkImports(code, 'assets/start-b.js', retryable)).toBe(code);
  });

  it('keeps a leading compile hint first, where the engine looks for it', () => {
    const out = rewriteChunkImports('//# allFunctionsCalledOnLoad\nimport(`./table-d.js`)', 'assets/start-b.js', retryable);
    expect(out.startsWith('//# allFunctionsCalledOnLoad\n' + RETRY_LOADER)).toBe(true);
  });

  /** The loader with its import() handed a stand-in that fails as long as `fails` says. */
  function loader(fails) {
    const asked = [];
    // The swap depends on the loader's text containing exactly `import(a)`; if that parameter were
    // renamed, the real import would run instead. The second parameter shadows globalThis with a
    // fresh object, so anything the loader keeps there ends with the test.
    const run = new Function('fakeImport', 'globalThis', `${RETRY_LOADER.replace('import(a)', 'fakeImport(a)')}return __zelImport;`);
    const zelImport = run((address) => {
      asked.push(address);
      return fails(address) ? Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${address}`)) : Promise.resolve({ address });
    }, {});
    return { zelImport, asked };
  }

  it('asks again under a new address after each failure, then keeps to the address that worked', async () => {
    let down = 2;
    // With down at 2, the first two calls see 2 and 1 and fail; the third sees 0 and succeeds, as
    // do later ones.
    const { zelImport, asked } = loader(() => down-- > 0);
    const base = 'https://app.example/assets/start-b.js';
    await expect(zelImport('./table-d.js', base)).rejects.toThrow(/dynamically imported/);
    await expect(zelImport('./table-d.js', base)).rejects.toThrow(/dynamically imported/);
    await expect(zelImport('./table-d.js', base)).resolves.toEqual({ address: 'https://app.example/assets/table-d.js?retry=2' });
    // The same chunk asked for from a chunk in another folder.
    await zelImport('../table-d.js', 'https://app.example/assets/sub/y.js');
    // Another chunk starts on the plain address, untouched by the first one's failures.
    await zelImport('./purify-e.js', base);
    // The fourth address repeats `?retry=2` although it was asked for as `../table-d.js` from
    // another folder, so the count belongs to the resolved address and not to the text of the
    // import.
    expect(asked).toEqual([
      'https://app.example/assets/table-d.js',
      'https://app.example/assets/table-d.js?retry=1',
      'https://app.example/assets/table-d.js?retry=2',
      'https://app.example/assets/table-d.js?retry=2',
      'https://app.example/assets/purify-e.js',
    ]);
  });

  it('a chunk that loads at once is always asked for under its own address', async () => {
    const { zelImport, asked } = loader(() => false);
    await zelImport('./table-d.js', 'https://app.example/assets/start-b.js');
    await zelImport('./table-d.js', 'https://app.example/assets/start-b.js');
    expect(asked).toEqual(['https://app.example/assets/table-d.js', 'https://app.example/assets/table-d.js']);
  });
});
