// Reads a PNG file back, for the tests of the picture and icon writers: 8-bit colour types 2 (RGB),
// 3 (palette, with or without transparency) and 6 (RGBA), to straight RGBA pixels. Every chunk's
// CRC is checked, so a writer that gets one wrong fails its tests.
import zlib from 'node:zlib';

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/** The picture of a PNG file: its size, colour type, bit depth, chunk types in order and pixels. */
export function decodePng(png) {
  if (SIGNATURE.some((b, i) => png[i] !== b)) throw new Error('not a PNG signature');
  let width = 0, height = 0, type = -1, depth = 0;
  let palette = null, alpha = null;
  const chunks = [];
  const idat = [];
  for (let offset = 8; offset < png.length; ) {
    const length = png.readUInt32BE(offset);
    const name = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (png.readUInt32BE(offset + 8 + length) !== zlib.crc32(png.subarray(offset + 4, offset + 8 + length))) {
      throw new Error(`${name} chunk with a wrong CRC`);
    }
    chunks.push(name);
    if (name === 'IHDR') [width, height, depth, type] = [data.readUInt32BE(0), data.readUInt32BE(4), data[8], data[9]];
    if (name === 'PLTE') palette = data;
    if (name === 'tRNS') alpha = data;
    if (name === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  const bpp = { 2: 3, 3: 1, 6: 4 }[type];
  if (!bpp) throw new Error(`colour type ${type} is not read here`);
  const stride = width * bpp;
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const at = y * stride + i;
      const a = i >= bpp ? rows[at - bpp] : 0;
      const b = y > 0 ? rows[at - stride] : 0;
      const c = i >= bpp && y > 0 ? rows[at - stride - bpp] : 0;
      let p = 0;
      if (filter === 1) p = a;
      else if (filter === 2) p = b;
      else if (filter === 3) p = (a + b) >> 1;
      else if (filter === 4) {
        const pp = a + b - c, pa = Math.abs(pp - a), pb = Math.abs(pp - b), pc = Math.abs(pp - c);
        p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      rows[at] = (raw[y * (stride + 1) + 1 + i] + p) & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    if (type === 6) rows.copy(rgba, p * 4, p * 4, p * 4 + 4);
    else if (type === 2) rgba.set([rows[p * 3], rows[p * 3 + 1], rows[p * 3 + 2], 255], p * 4);
    else {
      const k = rows[p];
      rgba.set([palette[k * 3], palette[k * 3 + 1], palette[k * 3 + 2], alpha && k < alpha.length ? alpha[k] : 255], p * 4);
    }
  }
  const at = (x, y) => {
    const p = (Math.floor(y) * width + Math.floor(x)) * 4;
    return [...rgba.subarray(p, p + 4)];
  };
  return { width, height, type, depth, chunks, rgba, at };
}
