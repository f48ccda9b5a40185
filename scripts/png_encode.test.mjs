import { describe, expect, it } from 'vitest';
import { buildPalette, demultiply, encodeIndexed, encodeRgba, smallestPng } from './png_encode.mjs';
import { decodePng as decode } from './png_decode.mjs';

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
