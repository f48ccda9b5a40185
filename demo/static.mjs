// Static serving of the app's built files with brotli/gzip compression of text and wasm files.
// Compressed bodies are made once per file version and kept in memory; `warm()` makes them all
// up front so the first page load already gets the smallest bodies.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { dirname, extname, join, relative, resolve, sep, isAbsolute } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE = new Set(['.html', '.htm', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.xml', '.svg', '.wasm', '.ttf', '.otf', '.ico']);
const MIN_COMPRESS = 256;

export function mimeOf(file) {
  return MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The encoding to answer with: "br", "gzip" or null, from an Accept-Encoding header. */
export function pickEncoding(header) {
  const accepted = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (n) => (accepted.get(n) ?? (accepted.has('*') ? accepted.get('*') : 0)) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

export function compress(buf, encoding, quality = 11) {
  if (encoding === 'br') {
    return brotli(buf, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: buf.length,
      },
    });
  }
  return gzip(buf, { level: quality >= 9 ? 9 : 6 });
}

// Compressed bodies are also kept on disk under their content's hash, so a restarted server does
// not spend seconds on brotli's best quality again for an unchanged build.
export const DEFAULT_CACHE_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', '.cache', 'demo-static');

async function cachedCompress(buf, encoding, cacheDir) {
  if (!cacheDir) return compress(buf, encoding);
  const name = `${createHash('sha256').update(buf).digest('hex')}.${encoding === 'br' ? 'br' : 'gz'}`;
  const path = join(cacheDir, name);
  try {
    return await readFile(path);
  } catch {
    // not cached yet
  }
  const out = await compress(buf, encoding);
  try {
    await mkdir(cacheDir, { recursive: true });
    const tmp = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    await writeFile(tmp, out);
    await rename(tmp, path);
  } catch {
    // A cache that cannot be written only costs time.
  }
  return out;
}

// Vite names hashed assets like index-BqkS3x9a.js; only those may be cached forever.
const HASHED = /[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/**
 * @param {string} rootDir
 * @param {{ cacheDir?: string|null }} [opts] null keeps compressed bodies in memory only
 */
export function createStaticServer(rootDir, { cacheDir = process.env.DEMO_STATIC_CACHE ?? DEFAULT_CACHE_DIR } = {}) {
  const root = resolve(rootDir);
  const cache = new Map();

  function compressed(file, info, encoding, raw) {
    const key = `${file}|${info.size}|${info.mtimeMs}|${encoding}`;
    let entry = cache.get(key);
    if (!entry) {
      entry = (raw ? Promise.resolve(raw) : readFile(file)).then((buf) => cachedCompress(buf, encoding, cacheDir));
      entry.catch(() => cache.delete(key));
      cache.set(key, entry);
    }
    return entry;
  }

  /** Maps a URL path to a file below the root, or null when it would leave the root. */
  function locate(pathname) {
    let decoded;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const file = resolve(root, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
    const rel = relative(root, file);
    if (rel.startsWith('..') || isAbsolute(rel)) return null;
    return file;
  }

  async function fileInfo(file) {
    try {
      let info = await stat(file);
      if (info.isDirectory()) {
        file = join(file, 'index.html');
        info = await stat(file);
      }
      return info.isFile() ? { file, info } : null;
    } catch {
      return null;
    }
  }

  /**
   * Answers a GET/HEAD for a file. Resolves to false when there is no such file.
   * @param {{ noCache?: boolean }} [opts]
   */
  async function serve(req, res, pathname, { noCache = false } = {}) {
    const file = locate(pathname);
    if (!file) return false;
    const found = await fileInfo(file);
    if (!found) return false;
    const { info } = found;
    const path = found.file;
    const ext = extname(path).toLowerCase();
    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    const headers = {
      'Content-Type': mimeOf(path),
      ETag: etag,
      'Last-Modified': info.mtime.toUTCString(),
      'X-Content-Type-Options': 'nosniff',
    };
    const rel = relative(root, path).split(sep).join('/');
    if (noCache || ext === '.html') headers['Cache-Control'] = 'no-cache';
    else if (rel.startsWith('assets/') && HASHED.test(rel)) headers['Cache-Control'] = 'public, max-age=31536000, immutable';
    else headers['Cache-Control'] = 'public, max-age=300';
    const canCompress = COMPRESSIBLE.has(ext) && info.size >= MIN_COMPRESS;
    if (canCompress) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    const encoding = canCompress ? pickEncoding(req.headers['accept-encoding']) : null;
    if (encoding) {
      const body = await compressed(path, info, encoding);
      headers['Content-Encoding'] = encoding;
      headers['Content-Length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    }
    headers['Content-Length'] = info.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return true;
    }
    await new Promise((done) => {
      const stream = createReadStream(path);
      stream.on('error', () => { res.destroy(); done(); });
      stream.on('end', done);
      stream.pipe(res);
    });
    return true;
  }

  /** Compresses every compressible file once, so that later answers come from memory. */
  async function warm() {
    const files = [];
    async function walk(dir) {
      let entries;
      try { entries = await readdir(dir, { withFileTypes: true }); } catch { return; }
      for (const e of entries) {
        const p = join(dir, e.name);
        if (e.isDirectory()) await walk(p);
        else if (e.isFile() && COMPRESSIBLE.has(extname(e.name).toLowerCase())) files.push(p);
      }
    }
    await walk(root);
    await Promise.all(files.map(async (f) => {
      try {
        const info = await stat(f);
        if (info.size < MIN_COMPRESS) return;
        const raw = await readFile(f);
        await Promise.all([compressed(f, info, 'br', raw), compressed(f, info, 'gzip', raw)]);
      } catch {
        // A file that vanished meanwhile is simply not cached.
      }
    }));
    return files.length;
  }

  return { root, serve, warm, locate };
}
