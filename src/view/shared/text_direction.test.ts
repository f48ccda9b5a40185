import { describe, expect, it } from 'vitest';
import { textDirection } from './text_direction';

describe('textDirection', () => {
  it.each([
    // [typed, page direction, expected]
    ['', 'rtl', 'rtl'],
    ['', 'ltr', 'ltr'],
    ['   \n', 'rtl', 'rtl'],
    ['Two photographers.', 'rtl', 'ltr'],
    ['سارة حداد', 'ltr', 'rtl'],
    // Leading digits, punctuation and spaces do not decide; the first letter does.
    ['12 مصورا', 'ltr', 'rtl'],
    ['"Desk Daily" جريدة', 'rtl', 'ltr'],
    ['«جريدة» Desk', 'ltr', 'rtl'],
    ['sara@desk-daily.example', 'rtl', 'ltr'],
    // Numbers only read left to right, in either language, Arabic-Indic digits too.
    ['+966 51 234 5678', 'rtl', 'ltr'],
    ['٠٥١٢٣٤٥٦٧٨', 'rtl', 'ltr'],
    ['...', 'rtl', 'rtl'],
    // Joiners and combining marks before the first letter are skipped; direction marks decide.
    ['\u200d\u0651ب', 'ltr', 'rtl'],
    ['\u200dA', 'rtl', 'ltr'],
    ['\u200fAbc', 'ltr', 'rtl'],
    ['\u061c12', 'ltr', 'rtl'],
    ['\u200eسارة', 'rtl', 'ltr'],
    ['עברית', 'ltr', 'rtl'],
    ['Ελληνικά', 'rtl', 'ltr'],
  ] as const)('%j on a %s page reads %s', (typed, page, expected) => {
    expect(textDirection(typed, page)).toBe(expected);
  });
});
