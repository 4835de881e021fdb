/*
 * Lets a test put the database in a known state and then read back what the ordering code stored.
 * The reset route checks the whole request first, then reseeds, adds the missing products and
 * invalidates the context, in that order. The orders route only reads.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { resetDatabase, type SeedKind } from '../seed/seed';
import { checkOverrides, type SettingsOverrides } from '../seed/settings';

/**
 * Arrays and null also have typeof "object", so both are excluded by name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Routes for tests only: POST /__test/reset re-seeds the database,
 * with { "seed": "demo" | "large", "settings"?: { ...overrides of the settings record },
 * "missing"?: { "<branch id>": ["<product id>", …] } (products the branch cannot make) };
 * GET /__test/orders lists the order inserts as received (key, body as sent, order) and the
 * orders' payment state, oldest first.
 */
export function testRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/__test/reset', async (request, reply) => {
    // A request without a body is valid: it resets to the demo seed with no overrides.
    const body: unknown = request.body ?? {};
    if (!isRecord(body)) return reply.code(400).send({ ok: false, error: 'the body must be a JSON object' });
    const seed = body.seed ?? 'demo';
    if (seed !== 'demo' && seed !== 'large') {
      return reply.code(400).send({ ok: false, error: 'seed must be "demo" or "large"' });
    }
    const settings = body.settings ?? {};
    if (!isRecord(settings)) return reply.code(400).send({ ok: false, error: 'settings must be an object' });
    const problems = checkOverrides(settings);
    if (problems.length > 0) return reply.code(400).send({ ok: false, error: problems.join('; ') });
    const started = performance.now();
    const missing = body.missing ?? {};
    // This last check still comes before any write, so a refused request leaves the database as it
    // was.
    if (!isRecord(missing) || !Object.values(missing).every((ids) => Array.isArray(ids) && ids.every((id) => typeof id === 'string'))) {
      return reply.code(400).send({ ok: false, error: 'missing must map branch ids to lists of product ids' });
    }
    await resetDatabase(ctx.db, { seed: seed as SeedKind, settings: settings as SettingsOverrides });
    // OR IGNORE skips a pair that clashes with a unique key, so a product listed twice need not
    // fail the reset.
    const add = ctx.db.prepare('INSERT OR IGNORE INTO store_missing_products (store_id, product_id) VALUES (?, ?)');
    // JSON keys are texts, so the branch id "101" is turned into the number 101 here.
    for (const [store, ids] of Object.entries(missing)) for (const id of ids as string[]) add.run(Number(store), id);
    // Runs after both writes, so whatever is read again afterwards includes the missing products.
    ctx.invalidate();
    return { ok: true, seed, ms: Math.round(performance.now() - started) };
  });

  app.get('/__test/orders', async () => {
    const requests = ctx.db
      .prepare('SELECT idempotency_key, order_id, body FROM order_requests ORDER BY id')
      .all() as Array<{ idempotency_key: string | null; order_id: number; body: string }>;
    const orders = ctx.db
      .prepare('SELECT id, paid, payment_type, payment_trans_id, payment_details FROM orders ORDER BY id')
      .all();
    // The body is stored as text and parsed here for the caller; a stored text that is not JSON
    // would make the whole request fail.
    return {
      requests: requests.map((row) => ({ key: row.idempotency_key, orderId: row.order_id, body: JSON.parse(row.body) as unknown })),
      orders,
    };
  });
}
