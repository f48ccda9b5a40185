// The direction a typed text reads in, so that an English name in the Arabic form (or the other
// way round) is laid out in its own direction: its full stop at its end, not at its start, and an
// e-mail address or a phone number in the order it was typed.

import type { TextDirection } from '../../utils/formatting';

// Letters of the scripts written right to left.
const RTL_LETTER = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}]/u;
const LETTER = /\p{L}/u;
const DIGIT = /\p{Nd}/u;

/**
 * The first letter decides, as a paragraph's direction is found; so does a direction mark typed
 * before it (the keyboards offer them to force a direction). Without either, digits read left to
 * right (a phone number, a membership number), and an empty or blank text keeps the page's
 * direction.
 */
export function textDirection(value: string, fallback: TextDirection): TextDirection {
  let digits = false;
  for (const ch of value) {
    if (ch === '\u200e') return 'ltr';
    if (ch === '\u200f' || ch === '\u061c') return 'rtl';
    if (LETTER.test(ch)) return RTL_LETTER.test(ch) ? 'rtl' : 'ltr';
    if (!digits && DIGIT.test(ch)) digits = true;
  }
  return digits ? 'ltr' : fallback;
}
