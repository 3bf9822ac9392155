/**
 * Strict readers for decoded server replies. Each throws a ReplyFormatError when a value
 * has another type than the one asked for; repositories turn that into "ERR_CONNECT".
 * Absent keys and null read as null.
 */
export class ReplyFormatError extends Error {}

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function asMap(value: unknown, what = 'reply'): JsonMap {
  if (!isMap(value)) throw new ReplyFormatError(`${what} is not an object`);
  return value;
}

export function asList(value: unknown, what = 'reply'): unknown[] {
  if (!Array.isArray(value)) throw new ReplyFormatError(`${what} is not a list`);
  return value;
}

/** A text or null; any other type fails. */
export function readText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ReplyFormatError(`"${key}" is not a text`);
  return value;
}

/** A text that must be there. */
export function requireText(map: JsonMap, key: string): string {
  const value = readText(map, key);
  if (value === null) throw new ReplyFormatError(`"${key}" is missing`);
  return value;
}

/** A number or a text given in its printed form (the server is not consistent). */
export function readPrinted(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new ReplyFormatError(`"${key}" is not a text or number`);
}

export function readList(map: JsonMap, key: string): unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return asList(value, `"${key}"`);
}

export function requireList(map: JsonMap, key: string): unknown[] {
  const value = readList(map, key);
  if (value === null) throw new ReplyFormatError(`"${key}" is missing`);
  return value;
}

export function readMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return asMap(value, `"${key}"`);
}

export function requireMap(map: JsonMap, key: string): JsonMap {
  const value = readMap(map, key);
  if (value === null) throw new ReplyFormatError(`"${key}" is missing`);
  return value;
}

export function readBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new ReplyFormatError(`"${key}" is not a boolean`);
  return value;
}

/** The "status" text of a reply; a reply without one is malformed. */
export function readStatus(reply: unknown): string {
  return requireText(asMap(reply), 'status');
}
