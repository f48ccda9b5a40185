// House style of the app's own texts (the translation tables and the about page), so that an
// edit in one place does not drift from the rest: Arabic punctuation in Arabic, the tanween of
// an accusative on the letter before its alif, British spelling in English, and no Arabic left
// in the English texts.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { aboutTextAr, aboutTextEn } from '../view/screens/more/about_texts';

const table = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(fileURLToPath(new URL(`../../public/assets/lang/${code}.json`, import.meta.url)), 'utf8'));

const ARABIC_LETTER = /[\u0621-\u064A]/;

/** Every text of one language, each with where it comes from. */
function texts(code: 'ar' | 'en'): [string, string][] {
  const own = Object.entries(table(code)).map(([key, value]): [string, string] => [`${code}.json ${key}`, value]);
  const about = (code === 'ar' ? aboutTextAr : aboutTextEn).split('\n').map((line, i): [string, string] => [`about line ${i + 1}`, line]);
  return [...own, ...about];
}

/** The texts of `code` that break `rule`, as "where: text". */
const breaking = (code: 'ar' | 'en', rule: (text: string) => boolean, only: (text: string) => boolean = () => true) =>
  texts(code).filter(([, t]) => only(t) && rule(t)).map(([where, t]) => `${where}: ${t}`);

describe('Arabic texts', () => {
  const arabic = (t: string) => ARABIC_LETTER.test(t);

  it.each([
    ['Latin comma, semicolon or question mark instead of "،", "؛", "؟"', (t: string) => /[,;?]/.test(t)],
    ['tanween of an accusative on the alif ("اً") instead of on the letter before it ("ًا")', (t: string) => /\u0627\u064B/.test(t)],
    ['space before a punctuation mark', (t: string) => /\s[،؛؟.:!]/.test(t)],
  ])('have no %s', (_, rule) => {
    expect(breaking('ar', rule, arabic)).toEqual([]);
  });
});

describe('English texts', () => {
  it('hold no Arabic, except the Arabic club title that Arabic mode shows over an English table', () => {
    expect(breaking('en', (t) => /[\u0600-\u06FF]/.test(t)).filter((s) => !s.startsWith('en.json ClubTitleAr:'))).toEqual([]);
  });

  it('are spelt the British way', () => {
    const american = /\b(organiz|center|color|favorite|honor|defense|offense|analyz|realiz|program\b)/i;
    expect(breaking('en', (t) => american.test(t))).toEqual([]);
  });
});
