import { decodeJson, logUnreadable } from '../util/record';
import { readKey } from './kv-store';

/**
 * The record stored under `key`, read with `read`; `undefined` when the key is absent or
 * its value no longer reads (logged with the failing path). Only that key is given up:
 * the caller falls back to the key's default, the rest of the store stays as it is.
 */
export function readStored<T>(key: string, read: (json: unknown) => T): T | undefined {
  const text = readKey(key);
  if (text === undefined) return undefined;
  try {
    return read(decodeJson(key, text));
  } catch (error) {
    logUnreadable(error, `stored "${key}" dropped`);
    return undefined;
  }
}
