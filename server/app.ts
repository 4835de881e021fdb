import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { constants as zlib } from 'node:zlib';
import { createContext, publicUrlSetting } from './context';
import { isSeeded, openDatabase } from './db/schema';
import { msg } from './lib/i18n';
import { requestTimeoutMs } from './lib/limits';
import { API_PREFIX, genericRefusal, installProtocolErrors, requestLang } from './lib/protocol';
import { addressRoutes } from './routes/addresses';
import { assetRoutes } from './routes/assets';
import { authRoutes } from './routes/auth';
import { lookupRoutes } from './routes/lookup';
import { orderRoutes } from './routes/orders';
import { GATEWAY_PREFIX, gatewayRoutes } from './routes/gateway';
import { placesRoutes } from './routes/places';
import { staticRoutes, type AppShell } from './routes/static';
import { testRoutes } from './routes/test';
import { pushRoutes } from './routes/push';
import { vapidKeys } from './push/vapid';
import { dirname } from 'node:path';
import { resetDatabase } from './seed/seed';
import { appContentPolicy, appOrigins, COMMON_HEADERS, DATA_CONTENT_POLICY, originOf, STRICT_TRANSPORT, sourceList, templateOrigin } from './lib/web-security';

export interface ServerOptions {
  /** SQLite file; created and seeded with the demo chain when new. */
  dbFile: string;
  /** Adds POST /__test/reset (also turned on by TEST_ROUTES=1 in env). */
  testRoutes?: boolean;
  /** Folder of the built app; served at "/" when it exists. */
  distDir?: string;
  env?: NodeJS.ProcessEnv;
  logger?: boolean;
  /** Where the log goes instead of standard output (tests read it); turns the logger on. */
  logStream?: NodeJS.WritableStream;
  /**
   * Address the service is reached at, for the addresses it hands out (pictures) and its own
   * origin; PUBLIC_URL in env wins. Never taken from a request.
   */
  publicUrl?: string;
  /** The service's clock in milliseconds (tests pass a fake one). */
  now?: () => number;
}

const CORS_PREFIXES = [API_PREFIX, '/images/', '/docs/', '/maps/api/', '/tiles/', `${GATEWAY_PREFIX}v2/`, `${GATEWAY_PREFIX}logos/`];

function allowsCors(url: string): boolean {
  return CORS_PREFIXES.some((prefix) => url.startsWith(prefix));
}

/** The local ordering service, ready to listen or to be injected into. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const env = options.env ?? process.env;
  const logger = options.logStream ? { level: 'info', stream: options.logStream } : (options.logger ?? false);
  // A request must arrive whole within the time limit: a client trickling its body would
  // otherwise hold its connection for ever. Node's server takes the limit only when it is
  // made (set later, it is not enforced); slow connections are looked for at a quarter of it.
  const requestTimeout = requestTimeoutMs(env);
  const connectionsCheckingInterval = Math.min(30_000, Math.max(250, Math.round(requestTimeout / 4)));
  const app = Fastify({ logger, trustProxy: false, requestTimeout, http: { requestTimeout, connectionsCheckingInterval } });
  const db = openDatabase(options.dbFile);
  const publicUrl = publicUrlSetting(env, options.publicUrl);
  const ctx = createContext(db, env, publicUrl, options.now);
  const warn = (setting: string) => (entry: string) => app.log.warn(`${setting}: "${entry}" is not an origin; left out`);
  const ownOrigin = originOf(publicUrl) ?? publicUrl;
  const allowedOrigins = appOrigins(env.APP_ORIGINS, ownOrigin, warn('APP_ORIGINS'));
  // Reached over https (TLS ends in front of the service): browsers are told to keep to https.
  const strictTransport = publicUrl.toLowerCase().startsWith('https://');
  const pushKeys = vapidKeys(env, dirname(options.dbFile));
  const contentPolicy = appContentPolicy({
    service: originOf(env.ORDERING_SERVICE_URL),
    documents: originOf(env.DOCUMENTS_URL),
    pictures: originOf(env.DEFAULT_PICTURE_URL),
    gateway: originOf(env.GATEWAY_BASE_URL),
    tiles: templateOrigin(env.MAP_TILES_URL),
    geo: originOf(env.GEO_SERVICE_URL),
    // The maps library is loaded with the maps key, else with the places key (place search, geocoding).
    googleMaps: (env.MAPS_KEY ?? '').trim() !== '' || (env.PLACES_KEY ?? '').trim() !== '',
    connect: sourceList(env.CSP_CONNECT_SRC, warn('CSP_CONNECT_SRC')),
    img: sourceList(env.CSP_IMG_SRC, warn('CSP_IMG_SRC')),
    frame: sourceList(env.CSP_FRAME_SRC, warn('CSP_FRAME_SRC')),
  });

  app.addHook('onClose', async () => {
    await ctx.close();
    db.close();
  });

  app.register(async () => {
    if (!isSeeded(db)) {
      await resetDatabase(db, { seed: 'demo' });
      app.log.info('database seeded with the demo chain');
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.headers(COMMON_HEADERS);
    if (strictTransport) reply.header('Strict-Transport-Security', STRICT_TRANSPORT);
    if (request.url.startsWith(API_PREFIX)) {
      reply.header('Content-Security-Policy', DATA_CONTENT_POLICY);
      // Replies carry customers' profiles, addresses, orders and verification codes: no cache keeps them.
      reply.header('Cache-Control', 'no-store');
    }
    if (!allowsCors(request.url)) return;
    // Answers differ by the calling origin, so shared caches must keep them apart.
    reply.header('Vary', 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined || !allowedOrigins.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    reply.header('Access-Control-Allow-Headers', 'Accept, Content-Type, Accept-Language, Authorization, Idempotency-Key');
    reply.header('Access-Control-Max-Age', '86400');
  });

  installProtocolErrors(app);

  // Replies are compressed on the fly (Brotli at a speed-minded level, or gzip); the
  // built files come compressed from the build and are sent as they are.
  app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });

  app.register(async (scope) => {
    for (const prefix of CORS_PREFIXES) {
      scope.options(`${prefix}*`, async (_request, reply) => reply.code(204).send());
    }
    lookupRoutes(scope, ctx);
    authRoutes(scope, ctx);
    addressRoutes(scope, ctx);
    orderRoutes(scope, ctx);
    assetRoutes(scope, ctx);
    // The local payment gateway parses its page's forms; nothing else takes them.
    scope.register(async (gateway) => gatewayRoutes(gateway, ctx));
    placesRoutes(scope);
    const testing = options.testRoutes === true || env.TEST_ROUTES === '1';
    if (testing) testRoutes(scope, ctx);
    pushRoutes(scope, ctx, { keys: pushKeys, sendToAll: testing || env.PUSH_DEMO === '1', allowHttpEndpoints: testing });
    // The app subscribes with the public key; the private one never leaves the service.
    const shell: AppShell = staticRoutes(scope, { distDir: options.distDir, env: { ...env, VAPID_PUBLIC_KEY: pushKeys.publicKey }, contentPolicy });

    scope.setNotFoundHandler((request, reply) => {
      if (request.url.startsWith(API_PREFIX)) {
        return reply.code(404).send(genericRefusal(msg(requestLang(request), 'not_found')));
      }
      // Addresses of the app's own screens get the app itself.
      const wantsPage = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
      if (wantsPage && !allowsCors(request.url) && shell.sendIndex(request, reply)) return reply;
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    });
  });

  return app;
}
