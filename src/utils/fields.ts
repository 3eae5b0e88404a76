/**
 * The one reader of records that arrive as JSON (service replies, relay frames, stored copies).
 *
 * Reading is strict: a present value must already have its field's JSON type, otherwise the
 * reader throws a `TypeError` that names the field by its path, never its value (values may be
 * personal). A missing or null key takes the given default. Lists read row by row and drop the
 * rows that do not read, so one bad row costs that row, not the page.
 */

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === undefined || value === null) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function fail(path: string, expected: string, value: unknown): never {
  throw new TypeError(`${path}: expected ${expected}, got ${describe(value)}`);
}

/** A text. */
export function readText(value: unknown, path = 'value'): string {
  return typeof value === 'string' ? value : fail(path, 'a text', value);
}

/** A JSON integer. */
export function readInt(value: unknown, path = 'value'): number {
  return Number.isInteger(value) ? (value as number) : fail(path, 'an integer', value);
}

/**
 * A real number. JSON texts "170" and "170.0" decode to the same JavaScript number, so any
 * finite number is accepted.
 */
export function readNumber(value: unknown, path = 'value'): number {
  return typeof value === 'number' && Number.isFinite(value)
    ? value
    : fail(path, 'a finite number', value);
}

export function readBool(value: unknown, path = 'value'): boolean {
  return typeof value === 'boolean' ? value : fail(path, 'a boolean', value);
}

export function readObject(value: unknown, path = 'value'): JsonObject {
  return isObject(value) ? value : fail(path, 'an object', value);
}

/** A list whose rows go through `readRow`; a row that throws is left out. */
export function readList<T>(
  value: unknown,
  readRow: (row: unknown, path: string) => T,
  path = 'value',
): T[] {
  if (!Array.isArray(value)) {
    return fail(path, 'a list', value);
  }
  const rows: T[] = [];
  value.forEach((row, i) => {
    try {
      rows.push(readRow(row, `${path}[${i}]`));
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
    }
  });
  return rows;
}

/** Reads one object's fields by key. */
export class FieldReader {
  constructor(
    readonly path: string,
    private readonly _map: JsonObject,
  ) {}

  /** The raw value under `key`; own keys only, so "constructor" and the like read as missing. */
  value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this._map, key) ? this._map[key] : undefined;
  }

  private _optional<T>(key: string, fallback: T, read: (value: unknown, path: string) => T): T {
    const value = this.value(key);
    return value === undefined || value === null ? fallback : read(value, `${this.path}.${key}`);
  }

  /** A text, or `fallback` when missing or null. */
  text(key: string, fallback = ''): string {
    return this._optional(key, fallback, readText);
  }

  /** A text that must be present. */
  requiredText(key: string): string {
    return readText(this.value(key), `${this.path}.${key}`);
  }

  /** A text, or null when missing or null. */
  maybeText(key: string): string | null {
    return this._optional<string | null>(key, null, readText);
  }

  integer(key: string, fallback = 0): number {
    return this._optional(key, fallback, readInt);
  }

  real(key: string, fallback = 0): number {
    return this._optional(key, fallback, readNumber);
  }

  bool(key: string, fallback = false): boolean {
    return this._optional(key, fallback, readBool);
  }

  object(key: string): JsonObject {
    return this._optional(key, {}, readObject);
  }

  /** A nested record that must be present. */
  record<T>(key: string, read: (row: unknown, path: string) => T): T {
    return read(this.value(key), `${this.path}.${key}`);
  }

  /** A list kept as it is (its rows are someone else's to read). */
  list(key: string): unknown[] {
    return this._optional<unknown[]>(key, [], (value, path) =>
      Array.isArray(value) ? value : fail(path, 'a list', value),
    );
  }

  /** A list read row by row; rows that do not read are dropped. Missing or null: empty. */
  rows<T>(key: string, readRow: (row: unknown, path: string) => T): T[] {
    return this._optional<T[]>(key, [], (value, path) => readList(value, readRow, path));
  }
}

/** A reader of `value`'s fields; throws when `value` is not an object. */
export function fieldsOf(value: unknown, path = 'value'): FieldReader {
  return new FieldReader(path, readObject(value, path));
}

/** How one field of a shape reads: a JSON kind, or a reader of its own (nested records, lists). */
export type FieldKind =
  'text' | 'int' | 'number' | 'bool' | ((value: unknown, path: string) => unknown);

function readKind(kind: FieldKind, value: unknown, path: string): unknown {
  switch (kind) {
    case 'text':
      return readText(value, path);
    case 'int':
      return readInt(value, path);
    case 'number':
      return readNumber(value, path);
    case 'bool':
      return readBool(value, path);
    default:
      return kind(value, path);
  }
}

/**
 * A reader of records of one shape: each listed key read by its kind, missing or null keys left
 * out unless `required`, unlisted keys dropped (nobody reads them, so nobody trips on them).
 */
export function shapeReader<T>(
  kinds: Record<string, FieldKind>,
  required: readonly string[] = [],
): (value: unknown, path?: string) => T {
  return (value, path = 'value') => {
    const read = fieldsOf(value, path);
    const record: Record<string, unknown> = {};
    for (const [key, kind] of Object.entries(kinds)) {
      const raw = read.value(key);
      if (raw === undefined || raw === null) {
        if (required.includes(key)) fail(`${path}.${key}`, 'a value', raw);
        continue;
      }
      record[key] = readKind(kind, raw, `${path}.${key}`);
    }
    return record as T;
  };
}

/** A kind for a list field whose rows read through `readRow` (bad rows dropped). */
export const listOf =
  <T>(readRow: (row: unknown, path: string) => T) =>
  (value: unknown, path: string): T[] =>
    readList(value, readRow, path);

/** A kind for an integer out of a fixed set (an enumeration sent as a number). */
export const oneOf =
  (...allowed: readonly number[]) =>
  (value: unknown, path: string): number => {
    const n = readInt(value, path);
    return allowed.includes(n) ? n : fail(path, `one of ${allowed.join(', ')}`, value);
  };
