// Typed readers shared by every record's fromJson. The services' answers are trusted for their
// shape only as far as these readers check it: a value of the wrong JSON type fails the whole
// decoding with a TypeError, so no screen ever sees half a record or a number posing as text.

export type JsonObject = Record<string, unknown>;

/** The JSON kinds the records name. "int" is a JSON number without a fractional part. */
export type Kind = 'text' | 'int' | 'bool' | 'object' | 'array';

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'fractional number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  return typeof value;
}

function matches(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'text': return typeof value === 'string';
    case 'int': return typeof value === 'number' && Number.isInteger(value);
    case 'bool': return typeof value === 'boolean';
    case 'object': return isObject(value);
    case 'array': return Array.isArray(value);
  }
}

/**
 * Whether `key` is an own member of `o`. `Object.hasOwn` would do, but the oldest web views the
 * app runs on (Chromium 90 on Android) do not have it.
 */
export function hasOwn(o: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(o, key);
}

/** Own members only: a key such as "constructor" must never be read off the prototype. */
function member(o: JsonObject, key: string): unknown {
  return hasOwn(o, key) ? o[key] : undefined;
}

function wrongType(where: string, key: string, kind: Kind, value: unknown): TypeError {
  return new TypeError(`${where}: "${key}" must be ${kind}, got ${kindOf(value)}`);
}

/** The value must be a JSON object (not null, not an array). */
export function asObject(value: unknown, where: string): JsonObject {
  if (!isObject(value)) throw new TypeError(`${where}: expected an object, got ${kindOf(value)}`);
  return value;
}

/** The value must be a JSON array. */
export function asArray(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${where}: expected an array, got ${kindOf(value)}`);
  return value;
}

/** Missing or null gives null; otherwise the value must have the given kind. */
function optional<T>(kind: Kind) {
  return (o: JsonObject, key: string, where: string): T | null => {
    const v = member(o, key);
    if (v === undefined || v === null) return null;
    if (!matches(kind, v)) throw wrongType(where, key, kind, v);
    return v as T;
  };
}

/** The value must be present, not null, and of the given kind. */
function required<T>(kind: Kind) {
  return (o: JsonObject, key: string, where: string): T => {
    const v = member(o, key);
    if (!matches(kind, v)) throw wrongType(where, key, kind, v);
    return v as T;
  };
}

export const optText = optional<string>('text');
export const optInt = optional<number>('int');
export const optObject = optional<JsonObject>('object');
export const reqText = required<string>('text');
export const reqObject = required<JsonObject>('object');
export const reqArray = required<unknown[]>('array');

/**
 * "Any, as text": ids that the content service sends sometimes as numbers, sometimes as strings.
 * Never fails; missing and null become "null", like the string interpolation the service's
 * other clients use.
 */
export function anyText(o: JsonObject, key: string): string {
  const v = member(o, key);
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** Keys that no screen reads are still type-tested, so a malformed answer is caught here. */
export function validate(o: JsonObject, kinds: Readonly<Record<string, Kind>>, where: string): void {
  for (const key of Object.keys(kinds)) {
    const v = member(o, key);
    if (v === undefined || v === null) continue;
    if (!matches(kinds[key], v)) throw wrongType(where, key, kinds[key], v);
  }
}

/** Every item must be an object; each is decoded in order with the item record's decoder. */
export function listOf<T>(value: unknown, decode: (item: JsonObject) => T, where: string): T[] {
  return asArray(value, where).map((item, i) => decode(asObject(item, `${where}[${i}]`)));
}

/** The envelope around every league data service answer; only "data" is kept by the callers. */
const ENVELOPE: Readonly<Record<string, Kind>> = {
  version: 'text',
  resource: 'text',
  action: 'text',
  method: 'text',
};

export function checkEnvelope(o: JsonObject, where: string): void {
  validate(o, ENVELOPE, where);
}
