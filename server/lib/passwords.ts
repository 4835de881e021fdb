import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { DeriveJob } from './hash-pool';

const KEY_LENGTH = 32;
const OPTIONS = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } satisfies ScryptOptions;
/** Stored hashes with other parameters are refused rather than let cost unbounded work. */
const MAX_N = 1 << 20;

/** Derives a scrypt key; the service passes its own thread pool, the seed uses Node's. */
export type Derive = (job: DeriveJob) => Promise<Buffer>;

export const deriveOnLibuv: Derive = (job) =>
  new Promise((resolve, reject) => {
    scrypt(job.password, job.salt, job.length, { N: job.N, r: job.r, p: job.p, maxmem: job.maxmem },
      (error, key) => (error ? reject(error) : resolve(key)));
  });

/** Salted scrypt hash in the form "scrypt$N$r$p$salt$hash" (base64 parts). */
export async function hashPassword(password: string, derive: Derive = deriveOnLibuv): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive({ password: password.normalize('NFKC'), salt, length: KEY_LENGTH, ...OPTIONS });
  return ['scrypt', OPTIONS.N, OPTIONS.r, OPTIONS.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Checks a password against a stored hash in constant time. */
export async function verifyPassword(password: string, stored: string, derive: Derive = deriveOnLibuv):
  Promise<boolean> {
  const [scheme, n, r, p, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const [N, R, P] = [Number(n), Number(r), Number(p)];
  if (expected.length === 0 || expected.length > 64) return false;
  if (!Number.isInteger(N) || N < 2 || N > MAX_N || !Number.isInteger(R) || !Number.isInteger(P)) return false;
  const key = await derive({
    password: password.normalize('NFKC'), salt: Buffer.from(saltText, 'base64'), length: expected.length,
    N, r: R, p: P, maxmem: OPTIONS.maxmem,
  });
  return timingSafeEqual(key, expected);
}
