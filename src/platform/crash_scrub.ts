// What leaves the phone in a crash report must hold none of the app's secrets. The report is more
// than the error: on the phones the SDK adds the native side's breadcrumbs, among them the
// addresses the app asked for (the videos request carries the API key in its query, the token
// registration the push token), and a native error's text may quote an address too. So every
// text of the finished report is searched for each secret, as written and percent-encoded.
import { secretValues } from '../settings';
import { globals } from '../utils/globals';

const BLANK = '***';

/**
 * The secrets to look for: the credentials and key, the token part of an authorization value
 * ("Basic …", "Bearer …") on its own, and the device's push token; each also percent-encoded.
 */
export function crashSecrets(): string[] {
  const found: string[] = [];
  for (const s of [...secretValues(), globals.firebaseToken ?? '']) {
    if (s === '') continue;
    found.push(s);
    const space = s.indexOf(' ');
    if (space > 0 && s.length - space > 8) found.push(s.slice(space + 1));
  }
  const all = found.flatMap((s) => [s, encodeURIComponent(s)]);
  // Longest first, so that a secret is blanked whole before a part of it is looked for.
  return [...new Set(all)].sort((a, b) => b.length - a.length);
}

function scrubText(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const s of secrets) if (out.includes(s)) out = out.split(s).join(BLANK);
  return out;
}

/**
 * A copy of `value` in which every text (keys included) has each secret blanked out. Objects
 * the report shares between its parts are copied once, and a cycle is left as it is.
 */
export function scrubSecrets<T>(value: T, secrets: readonly string[] = crashSecrets()): T {
  if (secrets.length === 0) return value;
  const seen = new Map<object, unknown>();
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return scrubText(v, secrets);
    if (v === null || typeof v !== 'object') return v;
    if (seen.has(v)) return seen.get(v);
    if (Array.isArray(v)) {
      const copy: unknown[] = [];
      seen.set(v, copy);
      for (const item of v) copy.push(walk(item));
      return copy;
    }
    // Only plain records are rebuilt; anything else (a Date, a typed array) goes as it is.
    const proto = Object.getPrototypeOf(v) as unknown;
    if (proto !== Object.prototype && proto !== null) return v;
    const copy: Record<string, unknown> = {};
    seen.set(v, copy);
    for (const [k, item] of Object.entries(v)) {
      Object.defineProperty(copy, scrubText(k, secrets), { value: walk(item), enumerable: true, writable: true, configurable: true });
    }
    return copy;
  };
  return walk(value) as T;
}
