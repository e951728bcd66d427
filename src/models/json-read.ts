// Lenient readers for the service's JSON answers. Every model of the app (catalogue, money, orders, diary, coach,
// partner) reads through these, so a number sent as text or a missing optional key reads the same everywhere.
// The few strict readers throw a TypeError; the provider that loads the answer holds it as its error.


export type JsonMap = Record<string, unknown>;

/** A JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The key is in the map and its value is not null. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The value of the first key whose value is not null ("a, else b"), or undefined. */
export function firstPresent(json: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const v = json[key];
    if (present(v)) return v;
  }
  return undefined;
}

/** The first of the values that is not null ("a, else b" across nested keys), or undefined. */
export function either(...values: unknown[]): unknown {
  return values.find(present);
}

/** A nested value such as branding.colorPrimary; any step that is not a JSON object counts as absent. */
export function at(json: unknown, ...path: string[]): unknown {
  let cur: unknown = json;
  for (const key of path) {
    if (!isJsonObject(cur)) return undefined;
    cur = cur[key];
  }
  return cur;
}

/** Rounds to the nearest whole number, halves away from zero (Math.round sends -2.5 to -2). Never gives -0. */
export function roundHalfAway(x: number): number {
  const r = x < 0 ? -Math.round(-x) : Math.round(x);
  return r + 0;
}

const numberText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number written as text (sign, fraction and exponent allowed, blanks around ignored), or null. */
export function parseNumberText(text: string): number | null {
  const t = text.trim();
  if (!numberText.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The ordinary text form of a value. Missing or null gives "null"; use readId for identifiers. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** An identifier's text; missing or null gives the empty text, so an empty-id check catches it. */
export function readId(value: unknown): string {
  return present(value) ? textOf(value) : '';
}

/** Null stays null; anything else is its text. Not trimmed: an empty text stays empty. */
export function readStr(value: unknown): string | null {
  return present(value) ? textOf(value) : null;
}

/** A text that is not blank (returned as it is), else null. */
export function readNonBlankStr(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A number or numeric text rounded half away from zero; anything else gives the fallback. */
export function readInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAway(value) : fallback;
  if (typeof value === 'string') {
    const n = parseNumberText(value);
    return n === null ? fallback : roundHalfAway(n);
  }
  return fallback;
}

/** Null stays null; anything else is readInt of it, so an unreadable value gives 0. */
export function readOptInt(value: unknown): number | null {
  return present(value) ? readInt(value) : null;
}

/** Present: readDbl of it; else null (so an unreadable present value gives 0). */
export function readOptDbl(value: unknown): number | null {
  return present(value) ? readDbl(value) : null;
}

/** A number or numeric text as a double; anything else gives 0. */
export function readDbl(value: unknown): number {
  return readDblOrNull(value) ?? 0;
}

/** A number or numeric text as a double; anything else, blank or unreadable text gives null. */
export function readDblOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseNumberText(value);
  return null;
}

/** true only for the JSON boolean true (the text "true" is false). */
export function trueOnly(value: unknown): boolean {
  return value === true;
}

/** false only for the JSON boolean false; missing gives true. */
export function notFalse(value: unknown): boolean {
  return value !== false;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" should be ${expected}, got ${kindOf(value)}`);
}

/** A boolean or absent (null); any other kind fails the read. */
export function strictBool(value: unknown, key: string): boolean | null {
  if (!present(value)) return null;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean', value);
  return value;
}

/** A text or absent (null); any other kind fails the read. */
export function strictText(value: unknown, key: string): string | null {
  if (!present(value)) return null;
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

/** A JSON object or absent (null); any other kind fails the read. */
export function strictObject(value: unknown, key: string): JsonMap | null {
  if (!present(value)) return null;
  if (!isJsonObject(value)) throw wrongKind(key, 'an object', value);
  return value;
}

/** The value itself when it is a JSON object, else null (no failure). */
export function objectOrNull(value: unknown): JsonMap | null {
  return isJsonObject(value) ? value : null;
}

/** A shallow copy of a JSON object; anything else gives an empty map. */
export function readMap(value: unknown): JsonMap {
  return isJsonObject(value) ? { ...value } : {};
}

/** Requires a JSON object: the reading constructors take one and fail on anything else. */
export function expectObject(value: unknown, what: string): JsonMap {
  if (!isJsonObject(value)) throw wrongKind(what, 'an object', value);
  return value;
}

export interface ObjectListRules {
  /** A present value that is not a list: fail the read (default) or read it as empty. */
  notList?: 'fail' | 'empty';
  /** An element that is not an object: fail the read (default) or skip it. */
  badItem?: 'fail' | 'skip';
}

/** The JSON objects of a list; absent or null gives an empty list. */
export function readObjectList(value: unknown, key: string, rules: ObjectListRules = {}): JsonMap[] {
  if (!present(value)) return [];
  if (!Array.isArray(value)) {
    if (rules.notList === 'empty') return [];
    throw wrongKind(key, 'a list', value);
  }
  const out: JsonMap[] = [];
  for (const item of value) {
    if (isJsonObject(item)) out.push(item);
    else if (rules.badItem !== 'skip') throw wrongKind(`${key}[]`, 'an object', item);
  }
  return out;
}

/** The lenient list reading: JSON objects of a list, other elements skipped, anything but a list gives empty. */
export function readObjects(value: unknown): JsonMap[] {
  return readObjectList(value, '', { notList: 'empty', badItem: 'skip' });
}

/** Tags: each element's text, trimmed, empties dropped; a value that is not a list gives an empty list. */
export function readTags(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    if (!present(item) || typeof item === 'object') continue;
    const t = textOf(item).trim();
    if (t) out.push(t);
  }
  return out;
}

/** A spice level upper-cased; empty, "NONE" and "NULL" mean no spice level. */
export function readSpice(value: unknown): string | null {
  const s = readStr(value)?.trim().toUpperCase();
  if (!s || s === 'NONE' || s === 'NULL') return null;
  return s;
}

// ISO 8601 extended form ("T" or the SQL blank between date and time); no zone means device time. Read by
// hand rather than with a date library, which would weigh on the first screen for this one job.
const kIsoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)? ?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO 8601 date-time read from the value's text; absent or unreadable gives null, never an error. */
export function readDate(value: unknown): Date | null {
  const text = (readStr(value) ?? '').trim();
  const m = kIsoDateTime.exec(text);
  if (!m) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((p) => (p === undefined ? undefined : Number(p)));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (year === undefined || month === undefined || day === undefined) return null;
  if (month < 1 || month > 12 || day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null;
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute > 0 || second > 0 || ms > 0))) return null;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    return local;
  }
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = Number(digits.slice(2) || '0');
    if (oh > 23 || om > 59) return null;
    offset = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offset, second, ms);
  return utc;
}
