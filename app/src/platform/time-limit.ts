/**
 * How long a map lookup (place search, place details, reverse geocoding) may take: as long
 * as a service call runs before the customer is offered to give it up. A lookup that has not
 * answered by then has failed.
 */
export const LOOKUP_TIME_LIMIT_MS = 10_000;

/** A lookup that did not answer within its time limit. */
export class TimeLimitError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not answer within ${ms} ms`);
    this.name = 'TimeLimitError';
  }
}

/** The work's answer, or a `TimeLimitError` once the limit has passed; a later answer is dropped. */
export function withinTimeLimit<T>(work: Promise<T>, what: string, ms = LOOKUP_TIME_LIMIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(what, ms)), ms);
  });
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}
