/*
 * Runs warmFonts against small hand-made loader objects, and reads the real style sheet to check
 * that the family name and weights used in code match what it declares.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { FAMILY, warmFonts } from './fonts';

describe('warmFonts', () => {
  it('names the family the style sheet declares, in both weights', () => {
    const css = readFileSync(new URL('./fonts.css', import.meta.url), 'utf8');
    for (const weight of [400, 700]) {
      // The three declarations must follow one another in this order; moving or inserting a line
      // between them in fonts.css fails here even if browsers would not mind.
      expect(css).toMatch(new RegExp(`font-family: '${FAMILY}';\\s*font-style: normal;\\s*font-weight: ${weight};`));
    }
  });

  it.each([
    // Arabic pages show Latin text too (digits, names): both subsets, regular and bold.
    [true, 'عA'],
    [false, 'A'],
  ])('loads the regular and bold faces for an Arabic page: %s', (arabic, sample) => {
    const load = vi.fn(async () => []);
    warmFonts(arabic, { load });
    expect(load.mock.calls).toEqual([[`400 16px '${FAMILY}'`, sample], [`700 16px '${FAMILY}'`, sample]]);
  });

  it('does nothing without the font loading interface, and a failing load stays quiet', async () => {
    expect(() => warmFonts(true, undefined)).not.toThrow();
    const rejected = vi.fn(() => Promise.reject(new Error('network')));
    warmFonts(false, { load: rejected });
    // A zero timer lets the rejections be handled first; one left uncaught would surface during
    // this wait.
    await new Promise((r) => setTimeout(r, 0));
    expect(rejected).toHaveBeenCalledTimes(2);
  });
});
