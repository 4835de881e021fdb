/*
 * Checks that the scrypt thread pool bounds its work and derives keys that interchange with those
 * of the direct scrypt path. Pools made through the pool helper are recorded in a shared list and
 * closed after each test, so their threads do not outlive it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HashPool, HashQueueFull, type DeriveJob } from '../lib/hash-pool';
import { hashPassword, verifyPassword } from '../lib/passwords';

const pools: HashPool[] = [];
// splice(0) empties the list while handing over its pools, so the next test does not close them
// again.
afterEach(async () => {
  await Promise.all(pools.splice(0).map((pool) => pool.close()));
});

function pool(size: number, queue: number): HashPool {
  const created = new HashPool(size, queue);
  pools.push(created);
  return created;
}

/**
 * scrypt needs about 128 × N × r bytes, here 128 × 16384 × 8 = 16 MiB, well under the 64 MiB
 * maxmem. The fixed salt means keys differ through the password alone.
 */
const job = (password: string): DeriveJob => ({
  password, salt: Buffer.from('0123456789abcdef'), length: 32, N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024,
});

describe('the password hashing pool', () => {
  it('runs what its threads and queue hold and refuses the rest at once', async () => {
    const hashing = pool(1, 1);
    const running = hashing.derive(job('first'));
    const waiting = hashing.derive(job('second'));
    let firstDone = false;
    void running.then(() => {
      firstDone = true;
    });
    // At once: refused before the thread has finished anything, not after waiting for room.
    await expect(hashing.derive(job('third'))).rejects.toBeInstanceOf(HashQueueFull);
    expect(firstDone).toBe(false);
    expect(hashing.load).toEqual({ running: 1, waiting: 1 });
    const [first, second] = await Promise.all([running, waiting]);
    expect(first.equals(second)).toBe(false);
    // Room again once the queue has drained.
    await expect(hashing.derive(job('fourth'))).resolves.toHaveLength(32);
  });

  it('gives the same keys as Node\'s own scrypt, so stored hashes keep verifying', async () => {
    const hashing = pool(2, 4);
    const derive = (j: DeriveJob) => hashing.derive(j);
    // Hashed without a derive argument and verified through the pool; the last line goes the other
    // way round, so both directions are covered.
    const stored = await hashPassword('sésame-1');
    expect(await verifyPassword('sésame-1', stored, derive)).toBe(true);
    expect(await verifyPassword('sesame-1', stored, derive)).toBe(false);
    expect(await verifyPassword('sésame-1', await hashPassword('sésame-1', derive))).toBe(true);
  });

  it.each([
    { case: 'a cost beyond any the service writes', stored: 'scrypt$1073741824$8$1$c2FsdA==$a2V5a2V5' },
    { case: 'another scheme', stored: 'md5$c2FsdA==$a2V5' },
    { case: 'no hash part', stored: 'scrypt$16384$8$1$c2FsdA==$' },
  ])('refuses a stored hash with $case without deriving', async ({ stored }) => {
    const derive = () => Promise.reject(new Error('must not derive'));
    expect(await verifyPassword('x', stored, derive)).toBe(false);
  });
});
