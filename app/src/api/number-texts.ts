import type { Json } from '../util/record';

/**
 * Decoding a reply while keeping, for a few keys, a number's text as the service wrote it:
 * `JSON.parse` reads the version 2.0 as 2, which is no longer the same version ("20" and "2").
 * Every number that is the value of one of `keys` comes out as its text ("2.0"); everything
 * else decodes as `JSON.parse` does. Throws as `JSON.parse` does on a text that is not JSON.
 */

// One JSON token: a string literal (escapes included), a number, or any other single character.
const TOKEN = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|\s+|[^]/g;
const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

export function parseJsonKeepingNumberTexts(text: string, keys: readonly string[]): Json {
  if (keys.length === 0) return decode(text);
  const wanted = new Set(keys);
  const tokens = text.match(TOKEN) ?? [];
  const significant: number[] = [];
  tokens.forEach((token, index) => {
    if (!/^\s+$/.test(token)) significant.push(index);
  });
  for (let i = 0; i + 2 < significant.length; i++) {
    const key = tokens[significant[i]!]!;
    const colon = tokens[significant[i + 1]!];
    const valueIndex = significant[i + 2]!;
    const value = tokens[valueIndex]!;
    if (colon !== ':' || !key.startsWith('"') || !NUMBER.test(value)) continue;
    const name: unknown = JSON.parse(key);
    if (typeof name === 'string' && wanted.has(name)) tokens[valueIndex] = JSON.stringify(value);
  }
  return decode(tokens.join(''));
}

function decode(text: string): Json {
  const decoded: Json = JSON.parse(text);
  return decoded;
}
