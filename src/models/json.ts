/**
 * The one JSON reader kit every record uses. Each reader names the record and the key it was
 * reading, so a malformed answer says exactly where it went wrong.
 */

/** Thrown when a JSON value does not have the shape its record needs. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';

  constructor(
    message: string,
    /** The key whose value was wrong; null when the value itself was. */
    readonly key: string | null = null,
  ) {
    super(message);
  }
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(record: string, key: string, expected: string, value: unknown): JsonFormatError {
  return new JsonFormatError(`${record}: "${key}" must be ${expected}, got ${kindOf(value)}`, key);
}

export function asJsonMap(value: unknown, record: string): JsonMap {
  if (!isJsonMap(value))
    throw new JsonFormatError(`${record}: expected an object, got ${kindOf(value)}`);
  return value;
}

/** A top-level JSON list read item by item; anything but a list is an error. */
export function asJsonList<T>(
  value: unknown,
  record: string,
  read: (item: unknown, index: number) => T,
): T[] {
  if (!Array.isArray(value))
    throw new JsonFormatError(`${record}: expected a list, got ${kindOf(value)}`);
  return value.map(read);
}

export function requiredText(map: JsonMap, key: string, record: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw wrongType(record, key, 'text', value);
  return value;
}

/** Absent and null both read as null; anything but text is an error. */
export function optionalText(map: JsonMap, key: string, record: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(record, key, 'text or null', value);
  return value;
}

interface NumberRule {
  /** Only whole numbers are accepted. */
  integer?: boolean;
}

function isNumber(value: unknown, { integer = false }: NumberRule): value is number {
  return integer ? Number.isInteger(value) : typeof value === 'number' && Number.isFinite(value);
}

export function requiredNumber(
  map: JsonMap,
  key: string,
  record: string,
  rule: NumberRule = {},
): number {
  const value = map[key];
  if (!isNumber(value, rule))
    throw wrongType(record, key, rule.integer ? 'a whole number' : 'a number', value);
  return value;
}

/** Absent and null both read as null; anything but a (finite) number is an error. */
export function optionalNumber(
  map: JsonMap,
  key: string,
  record: string,
  rule: NumberRule = {},
): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isNumber(value, rule))
    throw wrongType(
      record,
      key,
      rule.integer ? 'a whole number or null' : 'a number or null',
      value,
    );
  return value;
}

export function optionalBool(map: JsonMap, key: string, record: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(record, key, 'true, false or null', value);
  return value;
}

export function requiredList(map: JsonMap, key: string, record: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw wrongType(record, key, 'a list', value);
  return value;
}

/** Absent and null both read as null; anything but a list is an error. */
export function optionalList(map: JsonMap, key: string, record: string): unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(record, key, 'a list or null', value);
  return value;
}

/** A nested object; absent and null read as null. */
export function optionalMap(map: JsonMap, key: string, record: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw wrongType(record, key, 'an object or null', value);
  return value;
}

export function requiredMap(map: JsonMap, key: string, record: string): JsonMap {
  const value = map[key];
  if (!isJsonMap(value)) throw wrongType(record, key, 'an object', value);
  return value;
}
