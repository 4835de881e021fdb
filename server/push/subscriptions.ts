import type { Db } from '../db/schema';

export interface PushSubscriptionRecord {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS push_subscriptions (
  endpoint TEXT PRIMARY KEY,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);`;

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

/**
 * Reads a browser's subscription (PushSubscription.toJSON()). The endpoint must be an https
 * address (http only where `allowHttp`, for a push service on this machine in tests), so the
 * sender cannot be pointed at any address one likes; the keys must be URL-safe base64.
 */
export function readSubscription(value: unknown, allowHttp: boolean): PushSubscriptionRecord | string {
  if (typeof value !== 'object' || value === null) return 'the body must be a JSON object';
  const { endpoint, keys } = value as Record<string, unknown>;
  if (typeof endpoint !== 'string' || endpoint.length > 1024) return 'endpoint must be an address';
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return 'endpoint must be an address';
  }
  if (url.protocol !== 'https:' && !(allowHttp && url.protocol === 'http:')) return 'endpoint must be an https address';
  if (url.username || url.password) return 'endpoint must not carry credentials';
  if (typeof keys !== 'object' || keys === null) return 'keys are missing';
  const { p256dh, auth } = keys as Record<string, unknown>;
  for (const [name, key] of [['p256dh', p256dh], ['auth', auth]] as const) {
    if (typeof key !== 'string' || key.length === 0 || key.length > 200 || !BASE64URL.test(key)) return `keys.${name} must be URL-safe base64`;
  }
  return { endpoint, keys: { p256dh: p256dh as string, auth: auth as string } };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The browsers that asked for web push messages. */
export class PushSubscriptions {
  constructor(private readonly db: Db) {
    db.exec(SCHEMA);
    // Who handed a subscription in, and when: the count per client address is limited.
    const columns = new Set((db.prepare('PRAGMA table_info(push_subscriptions)').all() as Array<{ name: string }>).map((c) => c.name));
    if (!columns.has('client')) db.exec('ALTER TABLE push_subscriptions ADD COLUMN client TEXT');
    if (!columns.has('added_at')) db.exec('ALTER TABLE push_subscriptions ADD COLUMN added_at INTEGER');
    db.exec('CREATE INDEX IF NOT EXISTS push_subscriptions_by_client ON push_subscriptions(client, added_at)');
  }

  /**
   * Keeps a subscription handed in by a client (its address key). A subscription already
   * kept is renewed; a new one is taken only while the client has handed in fewer than
   * `perDay` new ones within 24 hours. Tells whether it was kept.
   */
  save(subscription: PushSubscriptionRecord, client: string, now: number, perDay: number): boolean {
    return this.db.transaction(() => {
      const known = this.db.prepare('SELECT 1 FROM push_subscriptions WHERE endpoint = ?').get(subscription.endpoint);
      if (known) {
        this.db.prepare('UPDATE push_subscriptions SET p256dh = ?, auth = ? WHERE endpoint = ?')
          .run(subscription.keys.p256dh, subscription.keys.auth, subscription.endpoint);
        return true;
      }
      const { taken } = this.db
        .prepare('SELECT COUNT(*) AS taken FROM push_subscriptions WHERE client = ? AND added_at > ?')
        .get(client, now - DAY_MS) as { taken: number };
      if (taken >= perDay) return false;
      this.db.prepare('INSERT INTO push_subscriptions (endpoint, p256dh, auth, client, added_at) VALUES (?, ?, ?, ?, ?)')
        .run(subscription.endpoint, subscription.keys.p256dh, subscription.keys.auth, client, now);
      return true;
    })();
  }

  remove(endpoint: string): void {
    this.db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?').run(endpoint);
  }

  all(): PushSubscriptionRecord[] {
    const rows = this.db.prepare('SELECT endpoint, p256dh, auth FROM push_subscriptions ORDER BY created_at, endpoint').all() as Array<{ endpoint: string; p256dh: string; auth: string }>;
    return rows.map((row) => ({ endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } }));
  }
}
