import { randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { HashQueueFull } from '../lib/hash-pool';
import { clientAddressKey, minutes, minutesLeft } from '../lib/limits';
import { hashPassword, verifyPassword } from '../lib/passwords';
import { refuse } from '../lib/protocol';

/** The operations a verification code is sent for ("Operation" on the wire). */
export const REGISTER = '0';
export const FORGOT_PASSWORD = '1';

/** Hash work refused because the hashing threads are saturated becomes the protocol's "busy" refusal. */
async function hashing<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    if (error instanceof HashQueueFull) refuse('busy');
    throw error;
  }
}

export function hash(ctx: Context, password: string): Promise<string> {
  return hashing(hashPassword(password, ctx.derive));
}

/** Makes a late answer for unknown numbers as slow as for known ones. */
const decoys = new WeakMap<Context, Promise<string>>();

function decoyHash(ctx: Context): Promise<string> {
  let decoy = decoys.get(ctx);
  if (!decoy) {
    decoy = hashPassword('decoy-password');
    decoys.set(ctx, decoy);
  }
  return decoy;
}

/**
 * Checks a password of a number under the sign-in lock-outs: a number or a client address
 * with too many failures within the window is refused, unchecked, until its lock ends.
 * `stored` is undefined for an unknown number (checked against a decoy hash all the same).
 */
export async function checkPassword(
  ctx: Context, request: FastifyRequest, mobile: string, password: string, stored: string | undefined,
): Promise<boolean> {
  const { guards } = ctx;
  const refuseWhileLocked = () => {
    const now = ctx.now();
    const locked = Math.max(guards.loginByNumber.lockedFor(mobile, now), guards.loginByAddress.lockedFor(clientAddressKey(request.ip), now));
    if (locked > 0) refuse('login_locked', minutesLeft(locked));
  };
  refuseWhileLocked();
  const matches = await hashing(verifyPassword(password, stored ?? (await decoyHash(ctx)), ctx.derive));
  // Attempts running side by side may have locked the number meanwhile: their answer is the lock too.
  refuseWhileLocked();
  if (matches && stored !== undefined) {
    guards.loginByNumber.succeed(mobile);
    return true;
  }
  const after = ctx.now();
  guards.loginByNumber.fail(mobile, after);
  guards.loginByAddress.fail(clientAddressKey(request.ip), after);
  return false;
}

/**
 * Counts a code request against the limits per number and per client address;
 * refused with the time to wait when either is used up.
 */
export function admitCodeRequest(ctx: Context, request: FastifyRequest, mobile: string): void {
  const { guards, limits } = ctx;
  const now = ctx.now();
  const client = clientAddressKey(request.ip);
  if (guards.smsPerAddress.count(client, now) >= limits.smsPerAddressPerHour) {
    refuse('sms_limit', minutesLeft(guards.smsPerAddress.retryIn(client, now)));
  }
  if (guards.smsPerNumber.count(mobile, now) >= limits.smsPerNumberPerHour) {
    refuse('sms_limit', minutesLeft(guards.smsPerNumber.retryIn(mobile, now)));
  }
  guards.smsPerAddress.add(client, now);
}

/** Makes, stores and counts a new 6-digit code for the number. */
export function issueCode(ctx: Context, mobile: string, operation: string): string {
  const now = ctx.now();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db.prepare('INSERT INTO sms_codes (mobile, operation, code, created_at) VALUES (?, ?, ?, ?)')
    .run(mobile, operation, code, now);
  ctx.guards.smsPerNumber.add(mobile, now);
  return code;
}

/**
 * Marks the newest code of the number that is still good as used. Refused when none was sent,
 * or when the codes sent have all expired.
 */
export function consumeCode(ctx: Context, mobile: string, operation: string): void {
  const { db } = ctx;
  const now = ctx.now();
  const row = db
    .prepare(
      `SELECT id, created_at FROM sms_codes WHERE mobile = ? AND operation = ? AND used_at IS NULL
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(mobile, operation) as { id: number; created_at: number } | undefined;
  if (!row) refuse('code_not_requested');
  if (row.created_at < now - minutes(ctx.limits.smsCodeMinutes)) refuse('code_expired');
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
}
