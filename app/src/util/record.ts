import * as v from 'valibot';

/**
 * Shared plumbing of the JSON records: every record has a valibot schema (its reader and
 * its TypeScript type in one place) and an explicit writer, because key order is part of
 * what the service and the device store see.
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

/** Logs a record that did not read, with the failing path. */
export function logUnreadable(error: unknown): void {
  if (error instanceof RecordError) console.warn(`==>> ${error.path}: ${error.reason}`);
  else console.warn('==>> unreadable record:', error);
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

// Field schemas shared by the records. A JSON null counts as an absent key everywhere.

/** Text that may be absent: `null` in memory when absent. */
export const optText = v.pipe(
  v.nullish(v.string()),
  v.transform((value) => value ?? null),
);

/** Text with a value to use when absent. */
export function textOr(fallback: string) {
  return v.nullish(v.string(), fallback);
}

/** Number that may be absent: `null` in memory when absent. */
export const optNumber = v.pipe(
  v.nullish(v.number()),
  v.transform((value) => value ?? null),
);

/** Integer that may be absent: `null` in memory when absent. */
export const optInteger = v.pipe(
  v.nullish(v.pipe(v.number(), v.integer())),
  v.transform((value) => value ?? null),
);

export function numberOr(fallback: number) {
  return v.nullish(v.number(), fallback);
}

export function integerOr(fallback: number) {
  return v.nullish(v.pipe(v.number(), v.integer()), fallback);
}

export function booleanOr(fallback: boolean) {
  return v.nullish(v.boolean(), fallback);
}

/** Boolean that may be absent: `null` in memory when absent. */
export const optBoolean = v.pipe(
  v.nullish(v.boolean()),
  v.transform((value) => value ?? null),
);

/** A list of records that may be absent: `null` in memory when absent (not an empty list). */
export function optList<S extends AnySchema>(element: S) {
  return v.pipe(
    v.nullish(v.array(element)),
    v.transform((value): v.InferOutput<S>[] | null => value ?? null),
  );
}

/** A list of records that gives an empty list when absent. */
export function listOrEmpty<S extends AnySchema>(element: S) {
  return v.pipe(
    v.nullish(v.array(element)),
    v.transform((value): v.InferOutput<S>[] => value ?? []),
  );
}
