/*
 * Tries out how valibot types and fills `nullish` fields that have a default, and logs the parsed
 * result.
 */
import * as v from 'valibot';
const S = v.object({ a: v.nullish(v.string(), null), b: v.nullish(v.array(v.number()), null), c: v.nullish(v.string(), '0') });
type O = v.InferOutput<typeof S>;
export const probe: O = { a: null, b: null, c: 'x' };
export const probe2: Required<O> = probe;
/**
 * `b` and `c` are absent here, so their defaults fill them: null and '0'.
 */
const r = v.parse(S, { a: null });
export const ra: string | null = r.a;
console.log(r);
