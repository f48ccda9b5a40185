/*
 * Checks the static server over real HTTP: fixture files go into a temporary folder, one demo
 * server started before the tests serves them, and raw requests compare status, headers and the
 * bytes on the wire. A second temporary folder holds the compressed bodies, so a test can inspect
 * and replace them. The tests share that server and both folders, and the fixtures stay unchanged
 * after they are written, which the ETag check relies on. Only the encoding table at the end calls
 * a function directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import zlib from 'node:zlib';
import { createDemoServer } from './server.mjs';
import { pickEncoding } from './static.mjs';

const dir = mkdtempSync(join(tmpdir(), 'demo-static-'));
/**
 * A fresh folder instead of the default cache, so the entries counted below come from this run and
 * planted bodies stay out of other runs.
 */
const cacheDir = mkdtempSync(join(tmpdir(), 'demo-static-cache-'));
/**
 * 400 short rows make 3913 bytes of repetitive text, far above the 256 byte minimum for
 * compression and certain to shrink.
 */
const js = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
/**
 * Keys are both paths below the root and, with a leading slash, the URLs requested. The text files
 * are padded past 256 bytes so that they qualify for compression, while the png and woff2 are
 * excluded by extension, whatever their size.
 */
const files = {
  'index.html': `<!doctype html><html><head><title>App</title></head><body><div id="root"></div>${'<!-- pad -->'.repeat(40)}</body></html>`,
  'assets/index-BqkS3x9a.js': js,
  'assets/index-Cc1d2E3f.css': `body{margin:0}${'.a{color:red}'.repeat(50)}`,
  'assets/lang/ar.json': JSON.stringify({ Name: 'الاسم', pad: 'x'.repeat(400) }),
  'assets/sql-wasm-AbCd1234.wasm': Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(2000, 7)]),
  'assets/images/logo.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  'assets/images/icon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(100)}</svg>`,
  'assets/cairo-latin-400-normal-Dq3Ab12x.woff2': Buffer.alloc(600, 1),
};
for (const [name, content] of Object.entries(files)) {
  // Joining '..' drops the file name and leaves the parent folder. `recursive` also accepts a
  // folder that exists already, as for index.html, whose parent is the root.
  mkdirSync(join(dir, name, '..'), { recursive: true });
  writeFileSync(join(dir, name), content);
}

let demo;
beforeAll(async () => {
  demo = await createDemoServer({ staticDir: dir, refDate: '2026-12-19', staticCacheDir: cacheDir });
});
afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here.
  await demo?.close();
});

/** A raw GET that does not decompress, so the encoding on the wire can be checked. */
function rawGet(path, headers = {}, base = demo.url) {
  // The default `base` is read at each call, so it works only once beforeAll has set `demo`.
  return new Promise((done, fail) => {
    const req = request(`${base}${path}`, { headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('static files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/assets/index-BqkS3x9a.js', 'text/javascript; charset=utf-8'],
    ['/assets/index-Cc1d2E3f.css', 'text/css; charset=utf-8'],
    ['/assets/lang/ar.json', 'application/json; charset=utf-8'],
    ['/assets/sql-wasm-AbCd1234.wasm', 'application/wasm'],
    ['/assets/images/logo.png', 'image/png'],
    ['/assets/images/icon.svg', 'image/svg+xml'],
    ['/assets/cairo-latin-400-normal-Dq3Ab12x.woff2', 'font/woff2'],
  ])('serves %s as %s', async (path, type) => {
    const res = await rawGet(path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
  });

  it.each(['br', 'gzip'])('compresses text and wasm files with %s, byte for byte', async (encoding) => {
    for (const name of ['assets/index-BqkS3x9a.js', 'assets/sql-wasm-AbCd1234.wasm', 'index.html']) {
      // br is listed last on purpose: the server's preference decides, not the order in the
      // header.
      const res = await rawGet(`/${name}`, { 'accept-encoding': encoding === 'br' ? 'gzip, deflate, br' : 'gzip' });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toBe('Accept-Encoding');
      const plain = encoding === 'br' ? zlib.brotliDecompressSync(res.body) : zlib.gunzipSync(res.body);
      expect(plain.equals(Buffer.from(files[name]))).toBe(true);
      // The length must be that of the compressed body, not of the file on disk.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(res.body.length).toBeLessThan(plain.length);
    }
  });

  it('keeps compressed bodies on disk by content and reuses them after a restart', async () => {
    const cached = readdirSync(cacheDir);
    // Six fixtures qualify for compression, but only three are requested with br above, so
    // reaching five also needs bodies that were compressed without a request.
    expect(cached.filter((n) => n.endsWith('.br')).length).toBeGreaterThanOrEqual(5);
    // Plant a different body under the script's cache entry: a new server must answer with it.
    const { createHash } = await import('node:crypto');
    // Must match how cachedCompress names entries: the SHA-256 of the uncompressed content plus
    // the encoding's suffix. With another name the planted body would not be read.
    const hash = createHash('sha256').update(files['assets/index-BqkS3x9a.js']).digest('hex');
    writeFileSync(join(cacheDir, `${hash}.br`), zlib.brotliCompressSync(Buffer.from('from the cache')));
    // The first server may already hold this script's body in memory. A new one starts with an
    // empty map and has to read the disk, so a fresh compression would show up as the original
    // script.
    const second = await createDemoServer({ staticDir: dir, refDate: '2026-12-19', staticCacheDir: cacheDir });
    try {
      const res = await rawGet('/assets/index-BqkS3x9a.js', { 'accept-encoding': 'br' }, second.url);
      expect(zlib.brotliDecompressSync(res.body).toString()).toBe('from the cache');
    } finally {
      await second.close();
    }
  });

  it('leaves already compressed formats and clients without encodings alone', async () => {
    const png = await rawGet('/assets/images/logo.png', { 'accept-encoding': 'br' });
    expect(png.headers['content-encoding']).toBeUndefined();
    // This local `js` hides the fixture constant, so the expected text is taken from `files`.
    const js = await rawGet('/assets/index-BqkS3x9a.js');
    expect(js.headers['content-encoding']).toBeUndefined();
    expect(js.body.toString()).toBe(files['assets/index-BqkS3x9a.js']);
  });

  it('caches hashed assets for good, and revalidates the page and unhashed files', async () => {
    expect((await rawGet('/assets/index-BqkS3x9a.js')).headers['cache-control']).toContain('immutable');
    // The file lies below assets/, but its name has no run of eight or more characters after a
    // dash or dot, so it gets the short lifetime.
    expect((await rawGet('/assets/lang/ar.json')).headers['cache-control']).not.toContain('immutable');
    expect((await rawGet('/index.html')).headers['cache-control']).toBe('no-cache');
    const first = await rawGet('/assets/lang/ar.json');
    const again = await rawGet('/assets/lang/ar.json', { 'if-none-match': first.headers.etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('falls back to the page for unknown app paths asked for as HTML, not for services or files', async () => {
    const page = await rawGet('/dashboard?index=2', { accept: 'text/html,application/xhtml+xml' });
    expect(page.status).toBe(200);
    expect(page.body.toString()).toContain('<div id="root">');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect((await rawGet('/assets/missing-Abcdefgh.js', { accept: '*/*' })).status).toBe(404);
    // The 401 shows that the service answered the request: asking for HTML does not turn its paths
    // into the page.
    expect((await rawGet('/league/api/v1/unknown', { accept: 'text/html' })).status).toBe(401);
    expect((await rawGet('/content/images/missing.svg', { accept: 'text/html' })).status).toBe(404);
  });

  // The client parses the address as a URL and folds plain and %2e dot segments, so those cases
  // arrive as /etc/passwd and are looked up below the root. The ..%2F form arrives encoded and
  // climbs only when `locate` decodes it, where the relative path then starts with '..'. The last
  // two fail on the NUL character and on broken percent encoding.
  it.each(['/../../etc/passwd', '/assets/..%2F..%2F..%2Fetc%2Fpasswd', '/%2e%2e/%2e%2e/etc/passwd', '/assets/%00x.js', '/%E0%A4%A'])(
    'never leaves its folder (%s)', async (path) => {
      const res = await rawGet(path, { accept: '*/*' });
      expect(res.status).toBe(404);
      expect(res.body.toString()).not.toMatch(/root:/);
    },
  );

  // q=0 refuses br although it is preferred, '*' covers br because it is tried first, and an empty
  // header accepts nothing.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['identity', null],
    ['*', 'br'],
    ['', null],
  ])('picks the encoding for "%s"', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});
