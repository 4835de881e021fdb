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

/** A list that gives an empty list when absent. */
export function listOrEmpty<S extends AnySchema>(element: S) {
  return v.nullish(v.array(element), () => []);
}

/** A nested record that may be absent: `null` in memory when absent. */
export function optRecord<S extends AnySchema>(record: S) {
  return v.nullish(record, null);
}
