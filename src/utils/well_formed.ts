// A string can hold half of a surrogate pair on its own: JSON's "\ud800" decodes to just that.
// Such a text cannot be put into an address (the browser's encoder throws on it: while a screen
// is drawn, that takes the screen down; in a tap, the tap does nothing), and it draws as a box.
// The services' answers are made well formed as they are read, and addresses are built with an
// encoder that cannot throw.

// A whole pair matches first and stays; any half left over is alone. (No look-behind: older
// phone web views cannot parse it.)
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;
const HAS_SURROGATE = /[\uD800-\uDFFF]/;

/** The text with every lone surrogate half replaced by U+FFFD, as a UTF-8 encoder would. */
export function wellFormed(value: string): string {
  return HAS_SURROGATE.test(value) ? value.replace(SURROGATES, (m) => (m.length === 2 ? m : '\uFFFD')) : value;
}

/** `encodeURIComponent` that never throws. */
export function encodeComponent(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

// Bytes decoded as text never hold a lone half (the decoder replaces bad bytes), so only a
// surrogate written as an escape can be one. Answers without such an escape, nearly all, are
// parsed as they are; the others go through a reviver that mends their texts.
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;

/** `JSON.parse` whose texts are all well formed. */
export function parseAnswer(text: string): unknown {
  if (!SURROGATE_ESCAPE.test(text)) return JSON.parse(text) as unknown;
  return JSON.parse(text, (_key, v: unknown) => (typeof v === 'string' ? wellFormed(v) : v)) as unknown;
}

/**
 * The text's first `n` code units, or one fewer where the last of them would be the first half of
 * a pair: shortening a title never cuts an emoji (or any character outside the basic plane) in
 * two, which would leave a half that draws as a box.
 */
export function cutWhole(value: string, n: number): string {
  const cut = value.slice(0, n);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
