import { AuthStorage } from '../storage/auth-storage';
import { logUnreadable, RecordError } from '../util/record';
import type { ApiFailure, ApiOutcome, JsonValue } from './api-provider';

/** Why an operation that must give a record gave none. */
export type NoRecordReason = 'no reply' | 'unreadable reply' | 'not signed in' | 'invalid request';

/**
 * The error a repository operation fails with when it cannot give its record: the service
 * did not answer (the error dialog has been shown), its answer did not read, the operation
 * needs a signed-in customer, or the request itself could not be made.
 */
export class NoRecordError extends Error {
  constructor(
    readonly endpoint: string,
    readonly reason: NoRecordReason,
    options?: { cause?: unknown; failure?: ApiFailure },
  ) {
    super(`${endpoint}: ${reason}${options?.failure ? ` (${options.failure})` : ''}`, options);
    this.name = 'NoRecordError';
    this.failure = options?.failure;
  }

  /** For "no reply": why the call gave none, where the operation tells (the start-up settings). */
  readonly failure: ApiFailure | undefined;
}

/**
 * Every answer of the service is a JSON object. The record schemas alone would take a list
 * for one (a list is an object to them) and make a record of nulls out of it.
 */
function readObject<T>(endpoint: string, reply: JsonValue, read: (json: unknown) => T): T {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new RecordError(`${endpoint} reply`, 'expected a JSON object');
  }
  return read(reply);
}

function logUnreadableReply(endpoint: string, error: unknown): void {
  if (error instanceof RecordError && error.path === `${endpoint} reply`) logUnreadable(error);
  else logUnreadable(error, `${endpoint} reply`);
}

/**
 * The reply read with `read`; `undefined` when there is no reply or it does not read. An
 * unreadable reply is logged with the failing path and then counts as no reply.
 */
export function readReply<T>(endpoint: string, reply: JsonValue | null, read: (json: unknown) => T): T | undefined {
  if (reply === null) return undefined;
  try {
    return readObject(endpoint, reply, read);
  } catch (error) {
    logUnreadableReply(endpoint, error);
    return undefined;
  }
}

/** The reply read with `read`; throws a `NoRecordError` when there is none or it does not read. */
export function requireRecord<T>(endpoint: string, reply: JsonValue | null, read: (json: unknown) => T): T {
  if (reply === null) throw new NoRecordError(endpoint, 'no reply');
  try {
    return readObject(endpoint, reply, read);
  } catch (error) {
    logUnreadableReply(endpoint, error);
    throw new NoRecordError(endpoint, 'unreadable reply', { cause: error });
  }
}

/** The stored "user_id"; throws a `NoRecordError` when nobody is signed in. */
export function requireUserId(endpoint: string): string {
  const userId = AuthStorage.getUserId();
  if (userId === '') throw new NoRecordError(endpoint, 'not signed in');
  return userId;
}

/** `requireRecord` on a call's outcome: without a reply the error tells why there is none. */
export function requireRecordOf<T>(endpoint: string, outcome: ApiOutcome, read: (json: unknown) => T): T {
  if (!outcome.ok) throw new NoRecordError(endpoint, 'no reply', { failure: outcome.failure });
  return requireRecord(endpoint, outcome.reply, read);
}
