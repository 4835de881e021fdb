import type { FastifyRequest } from 'fastify';
import type { Db } from './db/schema';
import { HashPool } from './lib/hash-pool';
import { AccountGuards, readLimits, type Limits } from './lib/limits';
import type { Derive } from './lib/passwords';

/** What the route modules share: the database, the deployment settings and the caches. */
export interface Context {
  db: Db;
  env: NodeJS.ProcessEnv;
  /** Called after the data changed wholesale (a re-seed). */
  invalidate(): void;
  /** Caches answers that only change with a re-seed; keyed by the caller. */
  cached<T>(key: string, build: () => T): T;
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

export function createContext(db: Db, env: NodeJS.ProcessEnv, now: () => number = Date.now): Context {
  const cache = new Map<string, unknown>();
  const limits = readLimits(env);
  const guards = new AccountGuards(limits);
  const pool = new HashPool(limits.hashWorkers, limits.hashQueue);
  return {
    db,
    env,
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
  };
}

/**
 * The address the service is reached at, for the picture addresses it hands out:
 * PUBLIC_BASE_URL when set, else the origin the request came to.
 */
export function publicBase(request: FastifyRequest, env: NodeJS.ProcessEnv): string {
  const configured = env.PUBLIC_BASE_URL?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  return `${request.protocol}://${request.host}`;
}

/** Turns a picture path of the database into an absolute address. */
export function pictureUrl(base: string, path: string): string {
  if (path === '' || /^https?:\/\//.test(path)) return path;
  return `${base}${path.startsWith('/') ? '' : '/'}${path}`;
}
