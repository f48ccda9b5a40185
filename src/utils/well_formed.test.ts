import { describe, expect, it } from 'vitest';
import { cutWhole, encodeComponent, parseAnswer } from './well_formed';

describe('encodeComponent', () => {
  it.each([
    ['plain ids are unchanged', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['separators are encoded', 'a&b=c#d?e/f', 'a%26b%3Dc%23d%3Fe%2Ff'],
    ['Arabic', 'النصر', encodeURIComponent('النصر')],
    ['a whole pair (an emoji) is kept', 'FC ⚽🏆', encodeURIComponent('FC ⚽🏆')],
    ['a lone high half becomes U+FFFD', 'Al\uD800 Nasr', 'Al%EF%BF%BD%20Nasr'],
    ['a lone low half becomes U+FFFD', '\uDC00x', '%EF%BF%BDx'],
    ['a low half before a high half: two lone halves', '\uDC00\uD800', '%EF%BF%BD%EF%BF%BD'],
    ['a high half at the very end', 'x\uDBFF', 'x%EF%BF%BD'],
    ['a pair after a lone half keeps its pair', '\uD800\uD83C\uDFC6', '%EF%BF%BD' + encodeURIComponent('🏆')],
  ])('%s', (_label, input, expected) => {
    expect(encodeComponent(input)).toBe(expected);
  });
});

describe('parseAnswer', () => {
  it.each([
    ['an answer with no escapes', '{"data":[{"club_name":"النصر","n":3}]}', { data: [{ club_name: 'النصر', n: 3 }] }],
    ['an escaped pair stays a pair', '{"t":"\\ud83c\\udfc6 cup"}', { t: '🏆 cup' }],
    ['a lone escaped half, at any depth', '{"data":[{"club_name":"Al\\ud800 Nasr"}],"x":["\\udc00"]}', { data: [{ club_name: 'Al\uFFFD Nasr' }], x: ['\uFFFD'] }],
    ['an escaped backslash before "ud800" is no surrogate', '{"p":"C:\\\\ud800"}', { p: 'C:\\ud800' }],
  ])('%s', (_label, text, expected) => {
    expect(parseAnswer(text)).toEqual(expected);
  });

  it('a broken body still fails as JSON does', () => {
    expect(() => parseAnswer('{"a": "\\ud800"')).toThrow(SyntaxError);
    expect(() => parseAnswer('<html>')).toThrow(SyntaxError);
  });
});

describe('cutWhole', () => {
  it.each([
    ['a plain text', 'abcdef', 4, 'abcd'],
    ['shorter than the cut', 'ab', 4, 'ab'],
    ['a pair ending at the cut stays', 'ab🏆c', 4, 'ab🏆'],
    ['a pair across the cut goes whole', 'abc🏆', 4, 'abc'],
    ['Arabic is cut where asked', 'النصر', 3, 'الن'],
    ['an empty text', '', 4, ''],
    ['nothing asked for', 'ab🏆', 0, ''],
    ['the whole text asked for, ending in a pair', 'ab🏆', 4, 'ab🏆'],
    // A first half with no second after it: cut or not, it would draw as a box.
    ['a lone first half at the cut goes too', 'abc\uD800d', 4, 'abc'],
  ])('%s', (_label, text, n, expected) => {
    expect(cutWhole(text, n)).toBe(expected);
  });
});
