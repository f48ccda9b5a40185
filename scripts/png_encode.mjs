// A small PNG writer for the flat pictures of the app. Flat artwork has few colours, so an indexed
// (palette) PNG is a fraction of the size of the RGBA file the renderer writes. Pictures with at
// most 256 colours are stored exactly; above that, the rarest colours (the anti-aliasing fringe)
// are folded into their nearest kept colour, but only while they cover a tiny share of the pixels.
import zlib from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let crc = 0xffffffff;
  for (let i = 0; i < buf.length; i++) crc = CRC_TABLE[(crc ^ buf[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Straight (not premultiplied) RGBA from the renderer's premultiplied pixels. */
export function demultiply(premultiplied) {
  const px = Buffer.from(premultiplied);
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a === 255) continue;
    if (a === 0) {
      px[i] = px[i + 1] = px[i + 2] = 0;
      continue;
    }
    for (let k = 0; k < 3; k++) px[i + k] = Math.min(255, Math.round((px[i + k] * 255) / a));
  }
  return px;
}

/**
 * Builds a palette for straight RGBA pixels: the colour of every pixel as an index, or null when
 * folding the extra colours would touch more than `maxFoldedShare` of the pixels.
 */
export function buildPalette(rgba, maxFoldedShare = 0.01) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const c = rgba.readUInt32BE(i);
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const byUse = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  const kept = byUse.slice(0, 256).map(([c]) => c);
  const folded = byUse.slice(256).reduce((n, [, k]) => n + k, 0);
  const pixels = rgba.length / 4;
  if (folded > pixels * maxFoldedShare) return null;
  // Transparent entries first, so the transparency chunk can stop early.
  kept.sort((a, b) => (a & 0xff) - (b & 0xff) || a - b);
  const index = new Map(kept.map((c, i) => [c, i]));
  const channels = (c) => [c >>> 24, (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
  const keptChannels = kept.map(channels);
  for (const [c] of byUse.slice(256)) {
    const [r, g, b, a] = channels(c);
    let best = 0;
    let bestDist = Infinity;
    keptChannels.forEach(([r2, g2, b2, a2], i) => {
      const d = (r - r2) ** 2 + (g - g2) ** 2 + (b - b2) ** 2 + 2 * (a - a2) ** 2;
      if (d < bestDist) {
        bestDist = d;
        best = i;
      }
    });
    index.set(c, best);
  }
  const indices = Buffer.alloc(pixels);
  for (let p = 0; p < pixels; p++) indices[p] = index.get(rgba.readUInt32BE(p * 4));
  return { colours: keptChannels, indices, folded };
}

function ihdr(width, height, colourType) {
  const h = Buffer.alloc(13);
  h.writeUInt32BE(width, 0);
  h.writeUInt32BE(height, 4);
  h[8] = 8; // bit depth
  h[9] = colourType;
  return h;
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/** An indexed PNG (colour type 3) from a palette and one index per pixel. */
export function encodeIndexed(width, height, { colours, indices }) {
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) indices.copy(raw, y * (width + 1) + 1, y * width, (y + 1) * width);
  const plte = Buffer.alloc(colours.length * 3);
  colours.forEach(([r, g, b], i) => plte.set([r, g, b], i * 3));
  const lastTransparent = colours.reduce((last, c, i) => (c[3] < 255 ? i : last), -1);
  const parts = [SIGNATURE, chunk('IHDR', ihdr(width, height, 3)), chunk('PLTE', plte)];
  if (lastTransparent >= 0) parts.push(chunk('tRNS', Buffer.from(colours.slice(0, lastTransparent + 1).map((c) => c[3]))));
  parts.push(chunk('IDAT', zlib.deflateSync(raw, { level: 9, memLevel: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

/**
 * The rows of an 8-bit picture with `bpp` bytes per pixel, each behind the filter whose output has
 * the smallest sum of magnitudes (the usual choice: it compresses best), ready to deflate.
 */
function filteredRows(pixels, width, height, bpp) {
  const stride = width * bpp;
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  const best = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    let bestSum = Infinity;
    let bestFilter = 0;
    for (let f = 0; f < 5; f++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const at = y * stride + i;
        const a = i >= bpp ? pixels[at - bpp] : 0;
        const b = y > 0 ? pixels[at - stride] : 0;
        const c = i >= bpp && y > 0 ? pixels[at - stride - bpp] : 0;
        let p = 0;
        if (f === 1) p = a;
        else if (f === 2) p = b;
        else if (f === 3) p = (a + b) >> 1;
        else if (f === 4) {
          const pp = a + b - c;
          const pa = Math.abs(pp - a);
          const pb = Math.abs(pp - b);
          const pc = Math.abs(pp - c);
          p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (pixels[at] - p) & 0xff;
        candidate[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        bestFilter = f;
        candidate.copy(best);
      }
    }
    raw[y * (stride + 1)] = bestFilter;
    best.copy(raw, y * (stride + 1) + 1);
  }
  return raw;
}

function filteredPng(width, height, colourType, pixels, bpp) {
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr(width, height, colourType)),
    chunk('IDAT', zlib.deflateSync(filteredRows(pixels, width, height, bpp), { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An RGBA PNG (colour type 6) with a filter chosen per row. */
export function encodeRgba(width, height, rgba) {
  return filteredPng(width, height, 6, rgba, 4);
}

/**
 * An RGB PNG (colour type 2, no alpha channel) of straight RGBA pixels whose alpha is dropped: for
 * pictures that must not carry an alpha channel at all, such as the App Store's icon.
 */
export function encodeRgb(width, height, rgba) {
  const rgb = Buffer.alloc(width * height * 3);
  for (let p = 0; p < width * height; p++) rgba.copy(rgb, p * 3, p * 4, p * 4 + 3);
  return filteredPng(width, height, 2, rgb, 3);
}

/** The chunk types of a PNG file, in order. */
export function chunkTypes(png) {
  const types = [];
  for (let at = 8; at < png.length; at += 12 + png.readUInt32BE(at)) types.push(png.toString('ascii', at + 4, at + 8));
  return types;
}

/** The smallest PNG of premultiplied RGBA pixels that keeps the picture as drawn. */
export function smallestPng(width, height, premultiplied) {
  const rgba = demultiply(premultiplied);
  const palette = buildPalette(rgba);
  const candidates = [encodeRgba(width, height, rgba)];
  if (palette) candidates.push(encodeIndexed(width, height, palette));
  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}
