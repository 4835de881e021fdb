import Fastify, { type FastifyInstance } from 'fastify';
import { createContext } from './context';
import { isSeeded, openDatabase } from './db/schema';
import { msg } from './lib/i18n';
import { API_PREFIX, genericRefusal, installProtocolErrors, requestLang } from './lib/protocol';
import { addressRoutes } from './routes/addresses';
import { assetRoutes } from './routes/assets';
import { authRoutes } from './routes/auth';
import { lookupRoutes } from './routes/lookup';
import { orderRoutes } from './routes/orders';
import { staticRoutes } from './routes/static';
import { testRoutes } from './routes/test';
import { pushRoutes } from './routes/push';
import { vapidKeys } from './push/vapid';
import { dirname } from 'node:path';
import { resetDatabase } from './seed/seed';

export interface ServerOptions {
  /** SQLite file; created and seeded with the demo chain when new. */
  dbFile: string;
  /** Adds POST /__test/reset (also turned on by TEST_ROUTES=1 in env). */
  testRoutes?: boolean;
  /** Folder of the built app; served at "/" when it exists. */
  distDir?: string;
  env?: NodeJS.ProcessEnv;
  logger?: boolean;
}

const CORS_PREFIXES = [API_PREFIX, '/images/', '/docs/'];

function allowsCors(url: string): boolean {
  return CORS_PREFIXES.some((prefix) => url.startsWith(prefix));
}

/** The local ordering service, ready to listen or to be injected into. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const env = options.env ?? process.env;
  const app = Fastify({ logger: options.logger ?? false, trustProxy: false });
  const db = openDatabase(options.dbFile);
  const ctx = createContext(db, env);

  app.addHook('onClose', async () => {
    db.close();
  });

  app.register(async () => {
    if (!isSeeded(db)) {
      await resetDatabase(db, { seed: 'demo' });
      app.log.info('database seeded with the demo chain');
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    if (allowsCors(request.url)) {
      reply.header('Access-Control-Allow-Origin', '*');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Accept, Content-Type, Accept-Language');
      reply.header('Access-Control-Max-Age', '86400');
    }
  });
  for (const prefix of CORS_PREFIXES) {
    app.options(`${prefix}*`, async (_request, reply) => reply.code(204).send());
  }

  installProtocolErrors(app);

  lookupRoutes(app, ctx);
  authRoutes(app, ctx);
  addressRoutes(app, ctx);
  orderRoutes(app, ctx);
  assetRoutes(app, ctx);
  const testing = options.testRoutes === true || env.TEST_ROUTES === '1';
  if (testing) testRoutes(app, ctx);
  const keys = vapidKeys(env, dirname(options.dbFile));
  pushRoutes(app, ctx, { keys, sendToAll: testing || env.PUSH_DEMO === '1', allowHttpEndpoints: testing });
  // The app subscribes with the public key; the private one never leaves the service.
  const shell = staticRoutes(app, { distDir: options.distDir, env: { ...env, VAPID_PUBLIC_KEY: keys.publicKey } });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(API_PREFIX)) {
      return reply.code(404).send(genericRefusal(msg(requestLang(request), 'not_found')));
    }
    // Addresses of the app's own screens get the app itself.
    const wantsPage = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (wantsPage && !allowsCors(request.url) && shell.sendIndex(reply)) return reply;
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  return app;
}
