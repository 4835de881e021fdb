import { capacitorPreferences, memoryPreferences, type PreferencesBackend } from '../platform/preferences';
import type { LargeValueStore } from '../platform/large-value-store';
import { afterNextPaintWhenIdle, nextTask } from '../platform/frames';
import { StoreKeys } from './store-keys';

/**
 * The device key-value store. Opened once at start: every value is read into memory, so
 * reads are immediate; writes update memory at once and reach the backend asynchronously
 * (in the order they were made).
 *
 * Values that can be too large for the backend's place (the cached menu) live in a store of
 * their own, fetched and read only when asked for (`loadLargeValues`) or written; one left
 * in the backend by an earlier build is read from there and moved with its next write.
 */
let backend: PreferencesBackend = capacitorPreferences;
const values = new Map<string, string>();
let pending: Promise<void> = Promise.resolve();
let opened = false;

const LARGE_KEYS: ReadonlySet<string> = new Set([StoreKeys.mainMenu]);
const defaultLargeStore = () => import('../platform/large-value-store').then((code) => code.defaultLargeStore());
/** Where the large values go; `undefined` when they stay in the backend with the rest. */
let largeStore: (() => Promise<LargeValueStore>) | undefined = defaultLargeStore;
let largeRead: Promise<void> | undefined;
/** Large keys found in the backend, where earlier builds kept them. */
const inOldPlace = new Set<string>();
/** Texts made only when asked for, or when they are stored after the next paint. */
const makers = new Map<string, () => string>();
/** A number per key, new on every write or removal, so a reader can tell its copy is current. */
const versions = new Map<string, number>();
let lastVersion = 0;

export async function openStore(using: PreferencesBackend = capacitorPreferences, large?: LargeValueStore): Promise<void> {
  backend = using;
  largeStore = large ? async () => large : using === capacitorPreferences ? defaultLargeStore : undefined;
  values.clear();
  makers.clear();
  versions.clear();
  inOldPlace.clear();
  largeRead = undefined;
  for (const key of await backend.keys()) {
    const value = await backend.get(key);
    if (value === null) continue;
    values.set(key, value);
    if (largeStore && LARGE_KEYS.has(key)) inOldPlace.add(key);
  }
  opened = true;
}

/**
 * Opens the device store; when the device refuses it (a browser that keeps no site data, say),
 * the app runs on a store in memory instead of not starting at all: everything works for this
 * visit and nothing is kept after it. True when the device store is the one opened.
 */
export async function openStoreOrKeepInMemory(using: PreferencesBackend = capacitorPreferences): Promise<boolean> {
  try {
    await openStore(using);
    return true;
  } catch (error) {
    console.warn('==>> device store not available: nothing is kept after this visit', error);
    await openStore(memoryPreferences());
    return false;
  }
}

export function isStoreOpen(): boolean {
  return opened;
}

/**
 * Reads the large values the last runs stored (once per opening); a key written meanwhile
 * keeps its newer value. Never fails: a value that cannot be read stays absent.
 */
export function loadLargeValues(): Promise<void> {
  largeRead ??= (async () => {
    if (!largeStore) return;
    const store = await largeStore();
    for (const key of LARGE_KEYS) {
      if (versions.has(key) || values.has(key)) continue;
      const value = await store.get(key);
      if (value !== null && !versions.has(key) && !values.has(key)) values.set(key, value);
    }
  })().catch((error: unknown) => {
    console.warn('==>> stored values not read', error);
  });
  return largeRead;
}

export function readKey(key: string): string | undefined {
  const make = makers.get(key);
  if (make) {
    makers.delete(key);
    values.set(key, make());
  }
  return values.get(key);
}

/** The number of the key's last write or removal since the store opened; 0 when none. */
export function keyVersion(key: string): number {
  return versions.get(key) ?? 0;
}

function changed(key: string): number {
  makers.delete(key);
  versions.set(key, ++lastVersion);
  return lastVersion;
}

function enqueue(op: () => Promise<void>): Promise<void> {
  const next = pending.then(op, op);
  pending = next.catch((error: unknown) => {
    console.error('==>> store write failed', error);
  });
  return next;
}

async function persist(key: string, value: string): Promise<void> {
  if (largeStore && LARGE_KEYS.has(key)) {
    await (await largeStore()).set(key, value);
    // Now that it is in its place, the copy an earlier build left is given up.
    if (inOldPlace.delete(key)) await backend.remove(key);
  } else await backend.set(key, value);
}

export function writeKey(key: string, value: string): Promise<void> {
  changed(key);
  values.set(key, value);
  return enqueue(() => persist(key, value));
}

/**
 * Writes a value whose text is costly to make (a large menu): readers asking for the text get
 * it made then; the store gets it after the next paint, in an idle moment, so it is off the way to what the
 * caller draws next. Resolves when it is stored. `makeText` must give the same text each time:
 * once a large value is stored, its text is made again for a reader rather than kept.
 */
export function writeKeyLater(key: string, makeText: () => string, makePieces?: () => Iterable<string>): Promise<void> {
  const version = changed(key);
  values.delete(key);
  makers.set(key, makeText);
  return enqueue(async () => {
    await afterNextPaintWhenIdle();
    // A later write or removal of the key stores its own value.
    if (versions.get(key) !== version) return;
    if (makePieces && makers.get(key) === makeText) {
      // A large text is made a piece per task, so no frame (of a scroll, say) waits for all of it.
      const pieces: string[] = [];
      for (const piece of makePieces()) {
        pieces.push(piece);
        await nextTask();
        if (versions.get(key) !== version) return;
      }
      // Unless a reader has made the whole text meanwhile (the same text).
      if (makers.get(key) === makeText) {
        makers.delete(key);
        values.set(key, pieces.join(''));
      }
    }
    const text = readKey(key);
    if (text === undefined) return;
    await persist(key, text);
    // Stored: a large text is not kept in memory as well (megabytes for a large menu); a
    // reader of the key gets it made again from what the caller holds.
    if (LARGE_KEYS.has(key) && versions.get(key) === version && !makers.has(key)) {
      values.delete(key);
      makers.set(key, makeText);
    }
  });
}

export function removeKey(key: string): Promise<void> {
  changed(key);
  values.delete(key);
  return enqueue(async () => {
    if (largeStore && LARGE_KEYS.has(key)) {
      await (await largeStore()).remove(key);
      if (inOldPlace.delete(key)) await backend.remove(key);
    } else await backend.remove(key);
  });
}

/** Resolves when every write made so far has reached the backend. */
export function flushStore(): Promise<void> {
  return pending;
}
