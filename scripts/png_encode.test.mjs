import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { buildPalette, demultiply, encodeIndexed, encodeRgba, smallestPng } from './png_encode.mjs';

/** Reads back what the writer produced (colour types 3 and 6, 8 bits), checking every CRC. */
function decode(png) {
  expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  let offset = 8;
  let width = 0, height = 0, type = -1;
  let palette = null, alpha = null;
  const idat = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const name = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    const crc = zlib.crc32(png.subarray(offset + 4, offset + 8 + length));
    expect(png.readUInt32BE(offset + 8 + length), name + ' crc').toBe(crc);
    if (name === 'IHDR') [width, height, type] = [data.readUInt32BE(0), data.readUInt32BE(4), data[9]];
    if (name === 'PLTE') palette = data;
    if (name === 'tRNS') alpha = data;
    if (name === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  const bpp = type === 6 ? 4 : 1;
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
  if (type === 6) return { width, height, type, rgba: rows };
  const rgba = Buffer.alloc(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const k = rows[p];
    rgba.set([palette[k * 3], palette[k * 3 + 1], palette[k * 3 + 2], alpha && k < alpha.length ? alpha[k] : 255], p * 4);
  }
  return { width, height, type, rgba };
}

/** A premultiplied test picture: flat areas, a soft edge and transparent pixels. */
function picture(width, height) {
  const px = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const a = x < 4 ? 0 : x < 8 ? 64 * (x - 3) - 1 : 255;
      const [r, g, b] = y < height / 2 ? [33, 39, 65] : [44, 207, 142];
      px.set([Math.round((r * a) / 255), Math.round((g * a) / 255), Math.round((b * a) / 255), a], (y * width + x) * 4);
    }
  }
  return px;
}

describe('PNG writer', () => {
  it('writes a picture of few colours as an exact palette PNG', () => {
    const px = picture(200, 100);
    const back = decode(smallestPng(200, 100, px));
    expect([back.width, back.height, back.type]).toEqual([200, 100, 3]);
    expect(back.rgba.equals(demultiply(px))).toBe(true);
  });

  it('writes RGBA exactly, whatever filter each row takes', () => {
    const rgba = demultiply(picture(16, 6));
    const back = decode(encodeRgba(16, 6, rgba));
    expect(back.type).toBe(6);
    expect(back.rgba.equals(rgba)).toBe(true);
  });

  it('demultiplies the renderer output and clears fully transparent pixels', () => {
    expect([...demultiply(Buffer.from([16, 32, 64, 128, 9, 9, 9, 0, 1, 2, 3, 255]))]).toEqual([32, 64, 128, 128, 0, 0, 0, 0, 1, 2, 3, 255]);
  });

  it('folds a rare extra colour into its nearest kept colour', () => {
    // 256 common colours plus one rare colour close to colour 10
    const pixels = [];
    for (let c = 0; c < 256; c++) for (let n = 0; n < 4; n++) pixels.push([c, 0, 0, 255]);
    pixels.push([10, 1, 0, 255]);
    const rgba = Buffer.from(pixels.flat());
    const palette = buildPalette(rgba, 0.01);
    expect(palette.folded).toBe(1);
    const back = decode(encodeIndexed(pixels.length, 1, palette));
    expect([...back.rgba.subarray(-4)]).toEqual([10, 0, 0, 255]);
    expect(back.rgba.subarray(0, -4).equals(rgba.subarray(0, -4))).toBe(true);
  });

  it('refuses a palette when the extra colours cover more than the allowed share', () => {
    const rgba = Buffer.from(Array.from({ length: 600 }, (_, i) => [i % 256, Math.floor(i / 256), 7, 255]).flat());
    expect(buildPalette(rgba, 0.01)).toBeNull();
    // ...and the writer then keeps every colour as RGBA
    const back = decode(smallestPng(600, 1, rgba));
    expect(back.type).toBe(6);
    expect(back.rgba.equals(rgba)).toBe(true);
  });
});
