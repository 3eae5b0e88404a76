/**
 * The building blocks of the record schemas, and the one way a schema becomes a reader.
 *
 * A reader is strict: a present value must already have its field's JSON type, otherwise it
 * throws a `TypeError` naming the field by its path, never its value (values may be personal);
 * the reply path (`../reply`) turns that throw into bad data. A missing or null key takes the
 * default the schema gives it, or stays absent. Lists read row by row and drop the rows that do
 * not read, so one bad row costs that row, not the page. Keys no schema names are dropped.
 * What a reader gives is frozen: a record is never changed in place, an update makes a new one.
 */
import * as v from 'valibot';

/** What an issue's value was, by kind only. */
function describe(value: unknown): string {
  if (value === undefined || value === null) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function where(path: string, issue: v.BaseIssue<unknown>): string {
  const keys = (issue.path ?? []).map((item) =>
    typeof item.key === 'number' ? `[${item.key}]` : `.${String(item.key)}`,
  );
  return `${path}${keys.join('')}`;
}

/** The record's type, as its schema gives it. */
export type RecordOf<S extends v.GenericSchema> = v.InferOutput<S>;

/** A reader of `value` through `schema`; throws a `TypeError` naming the first field that fails. */
export function readerOf<S extends v.GenericSchema>(
  schema: S,
  name: string,
): (value: unknown, path?: string) => v.InferOutput<S> {
  return (value, path = name) => {
    const result = v.safeParse(schema, value);
    if (result.success) return deepFreeze(result.output);
    const [issue] = result.issues;
    throw new TypeError(
      `${where(path, issue)}: expected ${issue.expected ?? 'a value'}, got ${describe(issue.input)}`,
    );
  };
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const item of Object.values(value)) deepFreeze(item);
  }
  return value;
}

/** A text. */
export const text = v.string();
/** A JSON integer. */
export const int = v.pipe(v.number(), v.integer('an integer'));
/**
 * A real number. JSON texts "170" and "170.0" decode to the same JavaScript number, so any
 * finite number is accepted.
 */
export const real = v.pipe(v.number(), v.finite('a finite number'));

/** A text that must be there and not empty (a token, a signature). */
export const filledText = v.pipe(v.string(), v.minLength(1, 'a filled text'));

/** A JSON object: not null and not a list. */
export const jsonObject = v.custom<Record<string, unknown>>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  'an object',
);

/** A record of the given fields (a list is not one); keys no field names are dropped. */
export function entity<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(jsonObject, v.object(entries));
}

/** `schema`, or `fallback` when the key is missing or null. */
export function orDefault<S extends v.GenericSchema>(schema: S, fallback: v.InferOutput<S>) {
  return v.nullish(schema, fallback as never) as unknown as v.GenericSchema<
    unknown,
    v.InferOutput<S>
  >;
}

/** `schema`, or absent (undefined) when the key is missing or null. */
export function maybe<S extends v.GenericSchema>(schema: S) {
  return v.pipe(
    v.nullish(schema),
    v.transform((value) => value ?? undefined),
  ) as unknown as v.GenericSchema<unknown, v.InferOutput<S> | undefined>;
}

/** A record id as the service sent it: a text, or an integer kept as its digits. */
export const idText = v.union([
  v.string(),
  v.pipe(
    int,
    v.transform((n) => String(n)),
  ),
]);

function readableRows<S extends v.GenericSchema>(row: S) {
  return v.transform((items: unknown[]) =>
    items.flatMap((item) => {
      const result = v.safeParse(row, item);
      return result.success ? [result.output as v.InferOutput<S>] : [];
    }),
  );
}

/** A list that must be there, whose rows read through `row`; rows that do not read are left out. */
export function listOf<S extends v.GenericSchema>(row: S) {
  return v.pipe(v.array(v.unknown()), readableRows(row));
}

/** As `listOf`, but a missing or null list is an empty one. */
export function rowsOf<S extends v.GenericSchema>(row: S) {
  return v.pipe(v.nullish(v.array(v.unknown()), []), readableRows(row));
}

/**
 * One page of a paged reply: the rows that read and `total`. A missing `data` or `list` is an
 * empty page; a missing total counts as the rows held (no more to load).
 */
export function pageOf<S extends v.GenericSchema>(row: S) {
  return v.pipe(
    v.nullish(entity({ list: rowsOf(row), total: v.optional(v.unknown()) }), {} as never),
    v.transform(({ list, total }) => ({
      list,
      total: typeof total === 'number' && Number.isFinite(total) ? total : list.length,
    })),
  );
}
