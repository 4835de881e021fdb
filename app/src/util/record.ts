import * as v from 'valibot';

/**
 * The JSON records of the app.
 *
 * A record is defined once, by `defineRecord`, from one list of keys with a field schema
 * each (the helpers at the end of this file: `optText`, `textOr`, `numberOr`, …):
 *
 *   export const WithItemRecord = defineRecord('WithItem', {
 *     remark_id: optText,
 *     it_price: normalisedNumber,
 *     isSelected: booleanOr(false),
 *   });
 *   export type WithItem = RecordOf<typeof WithItemRecord>;
 *
 * and gives its valibot `schema` (nest it in other records), `read` (throws a `RecordError`
 * naming the failing value), `tryRead` (logs, gives `undefined`) and `write`, which writes
 * exactly these keys in the order listed, because key order is part of what the service
 * and the device store see. Options:
 * - `writers`: a key's own writer, for a nested record (`Remarks: writeRemarksData`) or a
 *   value that goes back in another form (`qty: String`); a key whose value is not JSON as
 *   it stands must have one (the type check asks for it);
 * - `writeOrder`: when the writer's key order differs from the reading order;
 * - `readOnly`: keys that are read but never written (a reply's other spelling of a key,
 *   folded into the key the record keeps by its reader).
 * A record that is only read (a reply) simply never calls `write`.
 */

/** A JSON value as produced by `JSON.parse` and accepted by `JSON.stringify`. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A record that does not read; `path` names the failing value, e.g. "CartModel.items[1].qty". */
export class RecordError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`);
    this.name = 'RecordError';
  }
}

type AnySchema = v.GenericSchema<unknown, unknown>;

function pathOf(root: string, issue: v.BaseIssue<unknown>): string {
  let path = root;
  for (const item of issue.path ?? []) {
    const key: unknown = item.key;
    path += typeof key === 'number' ? `[${key}]` : `.${String(key)}`;
  }
  return path;
}

/** Reads `json` with `schema`; throws a `RecordError` naming the first failing value. */
export function readWith<S extends AnySchema>(name: string, schema: S, json: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, json, { abortEarly: true });
  if (result.success) return result.output;
  const issue = result.issues[0];
  throw new RecordError(pathOf(name, issue), issue.message);
}

/** Logs a record that did not read, with the failing path (and what it was read for). */
export function logUnreadable(error: unknown, context?: string): void {
  const prefix = context ? `==>> ${context}: ` : '==>> ';
  if (error instanceof RecordError) console.warn(`${prefix}${error.path}: ${error.reason}`);
  else console.warn(`${prefix}unreadable record`, error);
}

/** The record read from `json`, or `undefined` (logged) when it does not read. */
export function tryReadWith<S extends AnySchema>(name: string, schema: S, json: unknown): v.InferOutput<S> | undefined {
  try {
    return readWith(name, schema, json);
  } catch (error) {
    logUnreadable(error);
    return undefined;
  }
}

/** Decodes a stored JSON text; throws a `RecordError` at `name` when the text is not JSON. */
export function decodeJson(name: string, text: string): unknown {
  try {
    const value: unknown = JSON.parse(text);
    return value;
  } catch (error) {
    throw new RecordError(name, error instanceof Error ? error.message : 'not JSON');
  }
}

/** Any JSON object (an array is not one), its values unread. */
export const anyJsonObject = v.custom<{ [key: string]: unknown }>(
  (input) => typeof input === 'object' && input !== null && !Array.isArray(input),
  'expected a JSON object',
);

/** A record's schema: a JSON object with these keys; other keys are left out. */
export function jsonObject<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(anyJsonObject, v.object(entries));
}

// Field schemas shared by the records. A JSON null counts as an absent key everywhere.

/** Text that may be absent: `null` in memory when absent. */
export const optText = v.nullish(v.string(), null);

/** Text with a value to use when absent. */
export function textOr(fallback: string) {
  return v.nullish(v.string(), fallback);
}

/** Number that may be absent: `null` in memory when absent. */
export const optNumber = v.nullish(v.number(), null);

export function numberOr(fallback: number) {
  return v.nullish(v.number(), fallback);
}

/** Integer that may be absent: `null` in memory when absent. */
export const optInteger = v.nullish(v.pipe(v.number(), v.integer()), null);

export function integerOr(fallback: number) {
  return v.nullish(v.pipe(v.number(), v.integer()), fallback);
}

/** Boolean that may be absent: `null` in memory when absent. */
export const optBoolean = v.nullish(v.boolean(), null);

export function booleanOr(fallback: boolean) {
  return v.nullish(v.boolean(), fallback);
}

/** A list that may be absent: `null` in memory when absent (not an empty list). */
export function optList<S extends AnySchema>(element: S) {
  return v.nullish(v.array(element), null);
}

/**
 * A list that may be absent (`null` in memory), whose elements that do not read are left
 * out one by one, each logged with its position and failing path: one bad entry of a long
 * list (a product of the menu) must not cost the customer all the others. `name` is what
 * the log calls the list ("MenuData.items").
 */
export function listDroppingUnreadable<S extends AnySchema>(name: string, element: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((entries): v.InferOutput<S>[] =>
      entries.flatMap((entry, index) => {
        const result = v.safeParse(element, entry, { abortEarly: true });
        if (result.success) return [result.output];
        const issue = result.issues[0];
        logUnreadable(new RecordError(pathOf(`${name}[${index}]`, issue), issue.message), 'dropped');
        return [];
      }),
    ),
  );
}

/** The same list when it may be absent: `null` in memory when absent. */
export function optListDroppingUnreadable<S extends AnySchema>(name: string, element: S) {
  return v.nullish(listDroppingUnreadable(name, element), null);
}

/** A list that gives an empty list when absent. */
export function listOrEmpty<S extends AnySchema>(element: S) {
  return v.nullish(v.array(element), () => []);
}

/** A nested record that may be absent: `null` in memory when absent. */
export function optRecord<S extends AnySchema>(record: S) {
  return v.nullish(record, null);
}

// One record from one list of keys.

type RecordEntries = v.ObjectEntries;
type Output<E extends RecordEntries> = v.InferOutput<v.ObjectSchema<E, undefined>>;
type NonJsonKeys<T> = { [K in keyof T]-?: T[K] extends Json ? never : K }[keyof T];
type FieldWriters<T> = { [K in keyof T]?: (value: T[K]) => Json } & { [K in NonJsonKeys<T>]-?: (value: T[K]) => Json };

export interface RecordOptions<E extends RecordEntries> {
  writers?: FieldWriters<Output<E>>;
  writeOrder?: readonly (keyof E & string)[];
  readOnly?: readonly (keyof E & string)[];
}

export interface RecordDefinition<E extends RecordEntries> {
  readonly name: string;
  readonly schema: ReturnType<typeof jsonObject<E>>;
  read(json: unknown): Output<E>;
  tryRead(json: unknown): Output<E> | undefined;
  write(record: Output<E>): JsonObject;
}

/** The type of the records a definition reads. */
export type RecordOf<D> = D extends RecordDefinition<infer E> ? Output<E> : never;

/** Defines a record's schema, reader and ordered writer from one list of keys (see the top of this file). */
export function defineRecord<const E extends RecordEntries>(
  name: string,
  entries: E,
  options: RecordOptions<E> = {},
): RecordDefinition<E> {
  const schema = jsonObject(entries);
  const readOnly: readonly string[] = options.readOnly ?? [];
  const keys: readonly (keyof E & string)[] = options.writeOrder ?? Object.keys(entries).filter((key) => !readOnly.includes(key));
  const listed = [...keys, ...readOnly];
  const count = Object.keys(entries).length;
  if (listed.length !== count || new Set(listed).size !== count || listed.some((key) => !(key in entries))) {
    throw new Error(`${name}: the write order and the read-only keys must list every key once`);
  }
  const writers: { [key: string]: ((value: never) => Json) | undefined } = options.writers ?? {};
  return {
    name,
    schema,
    read: (json) => readWith(name, schema, json),
    tryRead: (json) => tryReadWith(name, schema, json),
    write(record) {
      const values: { [key: string]: unknown } = record;
      const json: JsonObject = {};
      for (const key of keys) {
        const writer = writers[key] as ((value: unknown) => Json) | undefined;
        json[key] = writer ? writer(values[key]) : (values[key] as Json);
      }
      return json;
    },
  };
}
