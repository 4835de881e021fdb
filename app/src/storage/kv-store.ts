import { capacitorPreferences, type PreferencesBackend } from '../platform/preferences';

/**
 * The device key-value store. Opened once at start: every value is read into memory, so
 * reads are immediate; writes update memory at once and reach the backend asynchronously
 * (in the order they were made).
 */
let backend: PreferencesBackend = capacitorPreferences;
const values = new Map<string, string>();
let pending: Promise<void> = Promise.resolve();
let opened = false;

export async function openStore(using: PreferencesBackend = capacitorPreferences): Promise<void> {
  backend = using;
  values.clear();
  for (const key of await backend.keys()) {
    const value = await backend.get(key);
    if (value !== null) values.set(key, value);
  }
  opened = true;
}

export function isStoreOpen(): boolean {
  return opened;
}

export function readKey(key: string): string | undefined {
  return values.get(key);
}

function enqueue(op: () => Promise<void>): Promise<void> {
  const next = pending.then(op, op);
  pending = next.catch((error: unknown) => {
    console.error('==>> store write failed', error);
  });
  return next;
}

export function writeKey(key: string, value: string): Promise<void> {
  values.set(key, value);
  return enqueue(() => backend.set(key, value));
}

export function removeKey(key: string): Promise<void> {
  values.delete(key);
  return enqueue(() => backend.remove(key));
}

/** Resolves when every write made so far has reached the backend. */
export function flushStore(): Promise<void> {
  return pending;
}
