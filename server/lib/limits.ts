import { isIP } from 'node:net';

/** The account limits of the service; each is a setting (see the README's settings table). */
export interface Limits {
  /** A verification code can be used for this long after it was sent. */
  smsCodeMinutes: number;
  /** Codes sent to one number within an hour. */
  smsPerNumberPerHour: number;
  /** Codes asked for from one client address within an hour. */
  smsPerAddressPerHour: number;
  /** Failed sign-ins of one number within the window that lock it. */
  loginMaxFailures: number;
  loginWindowMinutes: number;
  /** How long a locked number is refused. */
  loginLockMinutes: number;
  /** Failed sign-ins from one client address within the window that lock the address. */
  loginFailuresPerAddress: number;
  /** An account is deleted only within this long after a sign-in of it from the same client address. */
  deleteConfirmMinutes: number;
  /** Password hashes computed at once, on the service's own threads. */
  hashWorkers: number;
  /** Password checks that may wait for a thread; more are refused at once. */
  hashQueue: number;
  /** Addresses one customer may keep in the address book. */
  addressesPerCustomer: number;
  /** Orders one customer may place within 24 hours. */
  ordersPerCustomerPerDay: number;
  /** Push subscriptions taken from one client address within 24 hours. */
  pushSubscriptionsPerAddressPerDay: number;
}

const SETTINGS: Record<keyof Limits, { name: string; fallback: number; min: number }> = {
  smsCodeMinutes: { name: 'SMS_CODE_MINUTES', fallback: 10, min: 1 },
  smsPerNumberPerHour: { name: 'SMS_PER_NUMBER_PER_HOUR', fallback: 5, min: 1 },
  smsPerAddressPerHour: { name: 'SMS_PER_ADDRESS_PER_HOUR', fallback: 30, min: 1 },
  loginMaxFailures: { name: 'LOGIN_MAX_FAILURES', fallback: 10, min: 1 },
  loginWindowMinutes: { name: 'LOGIN_WINDOW_MINUTES', fallback: 15, min: 1 },
  loginLockMinutes: { name: 'LOGIN_LOCK_MINUTES', fallback: 15, min: 1 },
  loginFailuresPerAddress: { name: 'LOGIN_FAILURES_PER_ADDRESS', fallback: 100, min: 1 },
  deleteConfirmMinutes: { name: 'DELETE_CONFIRM_MINUTES', fallback: 10, min: 1 },
  hashWorkers: { name: 'HASH_WORKERS', fallback: 2, min: 1 },
  hashQueue: { name: 'HASH_QUEUE', fallback: 64, min: 0 },
  addressesPerCustomer: { name: 'ADDRESSES_PER_CUSTOMER', fallback: 50, min: 1 },
  ordersPerCustomerPerDay: { name: 'ORDERS_PER_CUSTOMER_PER_DAY', fallback: 100, min: 1 },
  pushSubscriptionsPerAddressPerDay: { name: 'PUSH_SUBSCRIPTIONS_PER_ADDRESS_PER_DAY', fallback: 20, min: 1 },
};

/** Reads the limits from the environment; a value that is no whole number in range keeps its default. */
export function readLimits(env: NodeJS.ProcessEnv): Limits {
  const limits = {} as Limits;
  for (const [key, setting] of Object.entries(SETTINGS) as Array<[keyof Limits, (typeof SETTINGS)[keyof Limits]]>) {
    const raw = env[setting.name]?.trim();
    const value = raw && /^\d{1,7}$/.test(raw) ? Number(raw) : NaN;
    limits[key] = Number.isInteger(value) && value >= setting.min ? value : setting.fallback;
  }
  return limits;
}

/** Longest a client may take to send a whole request (REQUEST_TIMEOUT_SECONDS), in milliseconds. */
export function requestTimeoutMs(env: NodeJS.ProcessEnv): number {
  const raw = env.REQUEST_TIMEOUT_SECONDS?.trim();
  const seconds = raw && /^\d{1,5}$/.test(raw) ? Number(raw) : NaN;
  return (Number.isInteger(seconds) && seconds >= 1 ? seconds : 60) * 1000;
}

/**
 * The key a client address is counted under by the sign-in and code limits: an IPv4 address
 * alone (also when it reaches the service as an IPv4-mapped IPv6 address), an IPv6 address by
 * its /64 network, since one customer line is handed a whole /64 and could otherwise take a
 * fresh address for every try. Anything else is counted as given.
 */
export function clientAddressKey(ip: string): string {
  const address = ip.trim().toLowerCase().replace(/%.*$/, '');
  if (isIP(address) !== 6) return address;
  const mapped = /^(?:0{0,4}:){0,5}(?:0{0,4}:)?ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(address);
  if (mapped?.[1] && isIP(mapped[1]) === 4) return mapped[1];
  const [head = '', tail = ''] = address.split('::');
  const groups = (text: string) => (text === '' ? [] : text.split(':')).flatMap((group) =>
    // A trailing IPv4 part stands for two groups; it never reaches the first four.
    group.includes('.') ? ['0', '0'] : [group]);
  const front = groups(head);
  const back = address.includes('::') ? groups(tail) : [];
  const all = [...front, ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
  return `${all.slice(0, 4).map((group) => group.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

const MINUTE = 60_000;
export const minutes = (count: number): number => count * MINUTE;

/**
 * Counts events per key within a sliding window, in memory. The number of keys is bounded:
 * when full, the key seen longest ago is forgotten first.
 */
export class WindowCounter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly maxKeys = 50_000,
    /** Events kept per key, the newest ones; counts never go above it. */
    private readonly maxPerKey = 1_000,
  ) {}

  /** Events of the key within the window ending at now. */
  count(key: string, now: number): number {
    return this.recent(key, now).length;
  }

  add(key: string, now: number): number {
    const list = this.recent(key, now);
    list.push(now);
    if (list.length > this.maxPerKey) list.splice(0, list.length - this.maxPerKey);
    // Re-inserting moves the key to the end of the map's order: the oldest keys stay first.
    this.events.delete(key);
    this.events.set(key, list);
    while (this.events.size > this.maxKeys) {
      const oldest = this.events.keys().next().value;
      if (oldest === undefined) break;
      this.events.delete(oldest);
    }
    return list.length;
  }

  /** Time until the oldest event of the key leaves the window (0 when it has none). */
  retryIn(key: string, now: number): number {
    const oldest = this.recent(key, now)[0];
    return oldest === undefined ? 0 : oldest + this.windowMs - now;
  }

  clear(key?: string): void {
    if (key === undefined) this.events.clear();
    else this.events.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const list = this.events.get(key);
    if (!list) return [];
    const from = now - this.windowMs;
    let drop = 0;
    while (drop < list.length && (list[drop] ?? 0) <= from) drop += 1;
    if (drop > 0) list.splice(0, drop);
    if (list.length === 0) this.events.delete(key);
    return list;
  }
}

/**
 * Locks a key (a number or a client address) after too many failures within a window,
 * for a fixed time from the failure that reached the limit.
 */
export class FailureLock {
  private readonly failures: WindowCounter;
  private readonly lockedUntil = new Map<string, number>();

  constructor(
    private readonly maxFailures: number,
    windowMs: number,
    private readonly lockMs: number,
    private readonly maxKeys = 50_000,
  ) {
    this.failures = new WindowCounter(windowMs, maxKeys, maxFailures);
  }

  /** Remaining lock time in milliseconds; 0 when the key may try. */
  lockedFor(key: string, now: number): number {
    const until = this.lockedUntil.get(key);
    if (until === undefined) return 0;
    if (until > now) return until - now;
    this.lockedUntil.delete(key);
    return 0;
  }

  fail(key: string, now: number): void {
    if (this.failures.add(key, now) >= this.maxFailures) {
      this.failures.clear(key);
      this.lockedUntil.set(key, now + this.lockMs);
      if (this.lockedUntil.size > this.maxKeys) {
        for (const [other, until] of this.lockedUntil) if (until <= now) this.lockedUntil.delete(other);
      }
    }
  }

  succeed(key: string): void {
    this.failures.clear(key);
  }

  clear(): void {
    this.failures.clear();
    this.lockedUntil.clear();
  }
}

/** The account limiters the routes share; cleared by a re-seed. */
export class AccountGuards {
  readonly smsPerNumber: WindowCounter;
  readonly smsPerAddress: WindowCounter;
  readonly loginByNumber: FailureLock;
  readonly loginByAddress: FailureLock;
  /** Successful sign-ins by "customer id|client address", which confirm a deletion. */
  readonly signedIn: WindowCounter;

  constructor(readonly limits: Limits) {
    this.signedIn = new WindowCounter(minutes(limits.deleteConfirmMinutes), 50_000, 1);
    this.smsPerNumber = new WindowCounter(minutes(60), 50_000, limits.smsPerNumberPerHour);
    this.smsPerAddress = new WindowCounter(minutes(60), 50_000, limits.smsPerAddressPerHour);
    const window = minutes(limits.loginWindowMinutes);
    const lock = minutes(limits.loginLockMinutes);
    this.loginByNumber = new FailureLock(limits.loginMaxFailures, window, lock);
    this.loginByAddress = new FailureLock(limits.loginFailuresPerAddress, window, lock);
  }

  clear(): void {
    this.smsPerNumber.clear();
    this.smsPerAddress.clear();
    this.loginByNumber.clear();
    this.loginByAddress.clear();
    this.signedIn.clear();
  }
}

/** Whole minutes left, at least 1, for messages. */
export function minutesLeft(ms: number): number {
  return Math.max(1, Math.ceil(ms / MINUTE));
}
