import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { resetDatabase, type SeedKind } from '../seed/seed';
import { checkOverrides, type SettingsOverrides } from '../seed/settings';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Routes for tests only: POST /__test/reset re-seeds the database,
 * with { "seed": "demo" | "large", "settings"?: { ...overrides of the settings record } }.
 */
export function testRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/__test/reset', async (request, reply) => {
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
    await resetDatabase(ctx.db, { seed: seed as SeedKind, settings: settings as SettingsOverrides });
    ctx.invalidate();
    return { ok: true, seed, ms: Math.round(performance.now() - started) };
  });
}
