import * as v from 'valibot';
import type { Json } from '../util/record';

export function isJson(value: unknown): value is Json {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isJson);
  if (typeof value === 'object') return Object.values(value).every(isJson);
  return false;
}

/**
 * A list of JSON values kept exactly as it came, for the reply keys the app carries without
 * looking inside ("errors", "CALLCENTER"); `null` in memory when absent. (The elements are
 * `unknown` in memory: valibot cannot infer through the recursive `Json` type.)
 */
export const optCarriedList = v.nullish(
  v.pipe(
    v.array(v.unknown()),
    v.check((list) => list.every(isJson), 'expected a list of JSON values'),
  ),
  null,
);

/** The JSON form of a carried list. */
export function writeCarriedList(list: readonly unknown[] | null): Json[] | null {
  return list ? list.map((value) => (isJson(value) ? value : null)) : null;
}
