/**
 * Field readers shared by the records. A reading that fails throws RecordError and the record
 * is not built.
 *
 * Integers: the service's ids are 64-bit, but JSON numbers reach us as doubles. A value is read
 * only when it is an integer a double holds exactly (|n| <= 2^53 - 1); anything beyond is
 * refused rather than silently rounded to a neighbouring id.
 */

export type JsonMap = Readonly<Record<string, unknown>>;

export class RecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordError';
  }
}

export function asMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordError(`${what} is not a JSON object`);
  }
  return value as JsonMap;
}

export function readInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RecordError(`"${key}" is not an integer`);
  }
  if (!Number.isSafeInteger(value)) {
    throw new RecordError(`"${key}" is out of the exactly representable range`);
  }
  return value;
}

/** An integer that may also arrive as a decimal text ("42"). */
export function readIntOrText(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'string') return readInt(map, key);
  if (!/^[+-]?\d+$/.test(value.trim())) throw new RecordError(`"${key}" is not an integer text`);
  const parsed = Number(value.trim());
  if (!Number.isSafeInteger(parsed)) {
    throw new RecordError(`"${key}" is out of the exactly representable range`);
  }
  return parsed;
}

export function readText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new RecordError(`"${key}" is not a text`);
  return value;
}

/** A text where missing or null means the empty text. */
export function readOptionalText(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new RecordError(`"${key}" is not a text`);
  return value;
}

/** Flags travel as 1/0: only the number 1 is true. */
export function readFlag(map: JsonMap, key: string): boolean {
  return map[key] === 1;
}

export function flag(value: boolean): 0 | 1 {
  return value ? 1 : 0;
}
