// Strict record-reading helpers. A record's `fromJson` is a short list of these calls; each one fails
// with `RecordReadError` exactly when the record's rules say it fails, so readers need no checks of
// their own. A missing key reads as null; only the object's own keys count ("constructor" or
// "__proto__" never reach inherited members).
//
//   static fromJson(json: JsonObject): CategoryModel {
//     readDate(json, 'created_at');                       // must be valid, not held
//     return new CategoryModel({
//       id: readInt(json, 'id'),
//       name: readString(json, 'name'),
//       entityType: readEnum(json, 'entity_type', categoryEntityTypeFromString),
//       businessType: readOptEnum(json, 'business_type', businessTypeFromString),
//       status: readEnum(json, 'status', basicStatusFromString),
//       updatedAt: readOptDate(json, 'updated_at'),
//     });
//   }
//
// Naming: readX = required (null or missing fails); readOptX = null or missing gives null, any other
// value must still have the right type. Lenient keys use parseInt/parseDouble/parseBool (parse_utils)
// on `field(json, key)`.

import { LocalDateParser, valueText } from '../date/local_date_parser';
import { parseIsoDate } from '../date/iso_date';
import { RecordReadError } from './record_read_error';

/** A decoded JSON object: text keys, any JSON values. */
export type JsonObject = { readonly [key: string]: unknown };

/** Reads one element of a JSON list (or any loose value); `where` names it in the failure. */
export type ValueReader<U> = (value: unknown, where: string) => U;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under an own key of the object, or null when the key is missing. */
export function field(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? (json[key] ?? null) : null;
}

function fail(where: string, value: unknown, expected: string): never {
  if (value === null || value === undefined) {
    throw new RecordReadError(`Datos inválidos en la respuesta: falta "${where}"`);
  }
  throw new RecordReadError(`Datos inválidos en la respuesta: "${where}" no es ${expected}`);
}

// ---- single values (list elements, top-level replies) ----

export function asJsonObject(value: unknown, where = 'respuesta'): JsonObject {
  return isJsonObject(value) ? value : fail(where, value, 'un objeto');
}

export function asString(value: unknown, where: string): string {
  return typeof value === 'string' ? value : fail(where, value, 'un texto');
}

/** A whole JSON number (a safe integer); a real number or a numeric text fails. */
export function asInt(value: unknown, where: string): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : fail(where, value, 'un entero');
}

/** Any JSON number, whole or not ("number to double"); a numeric text fails. */
export function asNum(value: unknown, where: string): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(where, value, 'un número');
}

export function asBool(value: unknown, where: string): boolean {
  return typeof value === 'boolean' ? value : fail(where, value, 'un valor lógico');
}

export function asList(value: unknown, where: string): readonly unknown[] {
  return Array.isArray(value) ? value : fail(where, value, 'una lista');
}

/** Element reader for a list of records: each element must be an object, then read by `fromJson`. */
export function objectOf<U>(fromJson: (json: JsonObject) => U): ValueReader<U> {
  return (value, where) => fromJson(asJsonObject(value, where));
}

// ---- keys of a record ----

export function readString(json: JsonObject, key: string): string {
  return asString(field(json, key), key);
}
export function readOptString(json: JsonObject, key: string): string | null {
  const v = field(json, key);
  return v === null ? null : asString(v, key);
}

export function readInt(json: JsonObject, key: string): number {
  return asInt(field(json, key), key);
}
export function readOptInt(json: JsonObject, key: string): number | null {
  const v = field(json, key);
  return v === null ? null : asInt(v, key);
}

export function readNum(json: JsonObject, key: string): number {
  return asNum(field(json, key), key);
}
export function readOptNum(json: JsonObject, key: string): number | null {
  const v = field(json, key);
  return v === null ? null : asNum(v, key);
}

export function readBool(json: JsonObject, key: string): boolean {
  return asBool(field(json, key), key);
}
export function readOptBool(json: JsonObject, key: string): boolean | null {
  const v = field(json, key);
  return v === null ? null : asBool(v, key);
}

/** A required text read by an enumeration's reader (`userRoleFromString`, ...). */
export function readEnum<E>(json: JsonObject, key: string, fromString: (text: string) => E): E {
  return fromString(readString(json, key));
}
export function readOptEnum<E>(json: JsonObject, key: string, fromString: (text: string) => E): E | null {
  const text = readOptString(json, key);
  return text === null ? null : fromString(text);
}

/** A nested record that must be an object. */
export function readObject<U>(json: JsonObject, key: string, fromJson: (json: JsonObject) => U): U {
  return fromJson(asJsonObject(field(json, key), key));
}
export function readOptObject<U>(json: JsonObject, key: string, fromJson: (json: JsonObject) => U): U | null {
  const v = field(json, key);
  return v === null ? null : fromJson(asJsonObject(v, key));
}

/** A required JSON list, each element read by `item` (`asString`, `objectOf(Model.fromJson)`, ...). */
export function readList<U>(json: JsonObject, key: string, item: ValueReader<U>): U[] {
  return asList(field(json, key), key).map((v, i) => item(v, `${key}[${i}]`));
}
/** Null or a missing key gives an empty list; anything else must be a list as for readList. */
export function readListOrEmpty<U>(json: JsonObject, key: string, item: ValueReader<U>): U[] {
  return field(json, key) === null ? [] : readList(json, key, item);
}

// ---- timestamps (see utils/date/iso_date for the reading rule) ----
// A Date is an instant: "convert to local time" needs no step, display code shows local time.

function strictDate(value: unknown, key: string): Date {
  const text = asString(value, key);
  return parseIsoDate(text) ?? fail(key, text, 'una fecha válida');
}

/** Required date: a text by the reading rule; null, a non-text or an unreadable text fails. */
export function readDate(json: JsonObject, key: string): Date {
  return strictDate(field(json, key), key);
}

/** Optional strict date: null or missing gives null; any present value is read as by readDate. */
export function readOptStrictDate(json: JsonObject, key: string): Date | null {
  const v = field(json, key);
  return v === null ? null : strictDate(v, key);
}

/** Optional date: null or missing gives null; a non-text fails; an unreadable text gives null. */
export function readOptDate(json: JsonObject, key: string): Date | null {
  const v = field(json, key);
  return v === null ? null : parseIsoDate(asString(v, key));
}

/** Lenient date: never fails; the value's text form by the reading rule, else null. */
export function readLenientDate(json: JsonObject, key: string): Date | null {
  const text = valueText(field(json, key));
  return text === null ? null : parseIsoDate(text);
}

/** Server date: never fails; a zone-less text is UTC (LocalDateParser.tryParse). */
export function readServerDate(json: JsonObject, key: string): Date | null {
  return LocalDateParser.tryParse(field(json, key));
}
