/** Thrown when a JSON value does not have the shape its record needs. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function asJsonMap(value: unknown, record: string): JsonMap {
  if (!isJsonMap(value))
    throw new JsonFormatError(`${record}: expected an object, got ${kindOf(value)}`);
  return value;
}

export function requiredText(map: JsonMap, key: string, record: string): string {
  const value = map[key];
  if (typeof value !== 'string')
    throw new JsonFormatError(`${record}: "${key}" must be text, got ${kindOf(value)}`);
  return value;
}

/** Absent and null both read as null; anything but text is an error. */
export function optionalText(map: JsonMap, key: string, record: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new JsonFormatError(`${record}: "${key}" must be text or null, got ${kindOf(value)}`);
  return value;
}
