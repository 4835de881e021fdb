import type { Db } from './db/schema';
import { BoundedCache } from './lib/bounded-cache';
import { HashPool } from './lib/hash-pool';
import { AccountGuards, readLimits, type Limits } from './lib/limits';
import type { Derive } from './lib/passwords';

/** Most answers cached at once; the keys are a handful (languages, documents), this is a ceiling. */
const CACHE_LIMIT = 32;

/** What the route modules share: the database, the deployment settings and the caches. */
export interface Context {
  db: Db;
  env: NodeJS.ProcessEnv;
  /** The service's public address without a trailing "/", e.g. "https://order.example". */
  publicUrl: string;
  /** Called after the data changed wholesale (a re-seed). */
  invalidate(): void;
  /** Caches answers that only change with a re-seed; bounded, the least recently used goes first. */
  cached<T>(key: string, build: () => T): T;
  /** Entries held by the cache (for tests and diagnostics). */
  cacheSize(): number;
  /** The service's clock in milliseconds; tests move it. */
  now(): number;
  limits: Limits;
  /** Rate limits and lock-outs of the account operations. */
  guards: AccountGuards;
  /** scrypt on the service's own threads (bounded; refuses when full). */
  derive: Derive;
  /** Stops the hashing threads. */
  close(): Promise<void>;
}

export function createContext(db: Db, env: NodeJS.ProcessEnv, publicUrl: string, now: () => number = Date.now): Context {
  const cache = new BoundedCache<unknown>(CACHE_LIMIT);
  const limits = readLimits(env);
  const guards = new AccountGuards(limits);
  const pool = new HashPool(limits.hashWorkers, limits.hashQueue);
  return {
    db,
    env,
    publicUrl,
    now,
    limits,
    guards,
    derive: (job) => pool.derive(job),
    close: () => pool.close(),
    invalidate: () => {
      cache.clear();
      guards.clear();
    },
    cached<T>(key: string, build: () => T): T {
      if (cache.has(key)) return cache.get(key) as T;
      const value = build();
      cache.set(key, value);
      return value;
    },
    cacheSize: () => cache.size,
  };
}

/**
 * The service's public address: PUBLIC_URL when set, else the given listening address,
 * else http://localhost:8080. It never comes from a request's Host header.
 */
export function publicUrlSetting(env: NodeJS.ProcessEnv, listening?: string): string {
  const configured = env.PUBLIC_URL?.trim() || listening?.trim() || 'http://localhost:8080';
  return configured.replace(/\/+$/, '');
}

/** The listening address as a browser reaches it: a wildcard host means this machine. */
export function listeningUrl(host: string, port: number): string {
  const local = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host;
  return `http://${local.includes(':') ? `[${local}]` : local}:${port}`;
}

/** Turns a picture path of the database into an absolute address. */
export function pictureUrl(base: string, path: string): string {
  if (path === '' || /^https?:\/\//.test(path)) return path;
  return `${base}${path.startsWith('/') ? '' : '/'}${path}`;
}
