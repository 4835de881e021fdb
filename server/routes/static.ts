import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { AppConfig } from '../../common/app-config';

type TextSetting = Exclude<keyof AppConfig, 'debug'>;

/** Environment variable of each deployment setting of the app. */
export const CONFIG_ENV: Record<TextSetting, string> = {
  serviceBaseUrl: 'ORDERING_SERVICE_URL',
  documentsUrl: 'DOCUMENTS_URL',
  defaultPictureUrl: 'DEFAULT_PICTURE_URL',
  mapsSearchUrl: 'MAPS_SEARCH_URL',
  storePageUrl: 'STORE_PAGE_URL',
  contactPhone: 'CONTACT_PHONE',
  contactEmail: 'CONTACT_EMAIL',
  fallbackEmail: 'FALLBACK_EMAIL',
  companyName: 'COMPANY_NAME',
  restaurantName: 'RESTAURANT_NAME',
  companyAddress: 'COMPANY_ADDRESS',
  companyPostal: 'COMPANY_POSTAL',
  commercialRegistrationNo: 'COMMERCIAL_REGISTRATION_NO',
  supportEmail: 'SUPPORT_EMAIL',
  sellerName: 'SELLER_NAME',
  vatNumber: 'VAT_NUMBER',
  vatRate: 'VAT_RATE',
  orderIdempotencyHeader: 'ORDER_IDEMPOTENCY_HEADER',
  gatewayBaseUrl: 'GATEWAY_BASE_URL',
  gatewayToken: 'GATEWAY_TOKEN',
  paymentReturnUrl: 'PAYMENT_RETURN_URL',
  placesKey: 'PLACES_KEY',
  mapsKey: 'MAPS_KEY',
  pushPublicKey: 'VAPID_PUBLIC_KEY',
  pushSubscriptionsUrl: 'PUSH_SUBSCRIPTIONS_URL',
  mapTilesUrl: 'MAP_TILES_URL',
  mapTilesAttribution: 'MAP_TILES_ATTRIBUTION',
  geoServiceUrl: 'GEO_SERVICE_URL',
};

/** The app's deployment settings found in the environment; unset ones are left out. */
export function appConfigFromEnv(env: NodeJS.ProcessEnv): Partial<AppConfig> {
  const config: Partial<AppConfig> = {};
  for (const [field, name] of Object.entries(CONFIG_ENV) as Array<[TextSetting, string]>) {
    const value = env[name];
    if (value !== undefined && value !== '') config[field] = value;
  }
  if (env.APP_DEBUG !== undefined && env.APP_DEBUG !== '') config.debug = env.APP_DEBUG === '1';
  return config;
}

/** Id of the element the app reads its settings from (see app/src/config.ts). */
const CONFIG_ELEMENT_ID = 'app-config';

/**
 * Puts the settings before </head> as a JSON data block, which the browser never runs, so
 * the page needs no inline script. "<" and the line separators are escaped, so no text can
 * close the block or break the JSON.
 */
export function injectConfig(html: string, config: Partial<AppConfig>): string {
  const json = JSON.stringify(config).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  const block = `<script type="application/json" id="${CONFIG_ELEMENT_ID}">${json}</script>`;
  const at = html.search(/<\/head>/i);
  return at < 0 ? `${block}${html}` : `${html.slice(0, at)}${block}${html.slice(at)}`;
}

export interface StaticOptions {
  distDir?: string;
  env: NodeJS.ProcessEnv;
  /** Content policy of the app's page. */
  contentPolicy: string;
}

export interface AppShell {
  /** Answers with index.html carrying the settings; false when there is no built app. */
  sendIndex(request: FastifyRequest, reply: FastifyReply): boolean;
}

const STORE_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Zindel app</title><style>body{font-family:sans-serif;text-align:center;padding:3em}</style></head>
<body><h1>Zindel</h1><p>The newest version of the Zindel app is available in your application store.</p>
<p dir="rtl" lang="ar">أحدث إصدار من تطبيق زندل متوفر في متجر التطبيقات.</p></body></html>
`;
const STORE_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** Hashed build output never changes under its name: it may be kept for a year without asking. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Anything else is asked about again before use (an unchanged file costs a 304). */
const REVALIDATE = 'no-cache';
const HASHED = /^assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Cache lifetime of a built file, by its path inside the build folder. */
export function cacheControlFor(relativePath: string): string {
  return HASHED.test(relativePath.split(sep).join('/')) ? IMMUTABLE : REVALIDATE;
}

interface RenderedIndex {
  mtimeMs: number;
  html: string;
  etag: string;
}

/** Serves the built app with its settings, and the app's store page. */
export function staticRoutes(app: FastifyInstance, options: StaticOptions): AppShell {
  app.get('/store-page', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', STORE_PAGE_POLICY).send(STORE_PAGE));

  const dist = options.distDir;
  const indexFile = dist ? join(dist, 'index.html') : undefined;
  const config = appConfigFromEnv(options.env);
  let rendered: RenderedIndex | undefined;

  /** index.html with the settings, rendered again only when the build changed. */
  const renderIndex = (): RenderedIndex | undefined => {
    if (!indexFile || !existsSync(indexFile)) return undefined;
    const stat = statSync(indexFile);
    if (!stat.isFile()) return undefined;
    if (rendered?.mtimeMs !== stat.mtimeMs) {
      const html = injectConfig(readFileSync(indexFile, 'utf8'), config);
      const etag = `"${createHash('sha256').update(html).digest('base64url').slice(0, 27)}"`;
      rendered = { mtimeMs: stat.mtimeMs, html, etag };
    }
    return rendered;
  };

  const shell: AppShell = {
    sendIndex(request, reply) {
      const page = renderIndex();
      if (!page) return false;
      reply
        .header('Cache-Control', REVALIDATE)
        .header('ETag', page.etag)
        .header('Content-Security-Policy', options.contentPolicy)
        .type('text/html; charset=utf-8');
      const asked = request.headers['if-none-match'];
      if (asked !== undefined && asked.split(/\s*,\s*/).some((tag) => tag === page.etag || tag === `W/${page.etag}`)) {
        reply.code(304).send();
      } else {
        reply.send(page.html);
      }
      return true;
    },
  };

  if (!dist || !existsSync(dist)) return shell;

  const index = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!shell.sendIndex(request, reply)) return reply.code(404).send('Not found');
    return reply;
  };
  app.get('/', index);
  app.get('/index.html', index);

  // The service worker precaches index.html with the settings in it. Its script ends with the
  // page's tag, so a change of settings (not only of the build) is a new worker version: the
  // installed app picks the new settings up at its next start.
  const workerFile = join(dist, 'sw.js');
  app.get('/sw.js', async (_request, reply) => {
    const page = renderIndex();
    if (!existsSync(workerFile) || !page) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply
      .header('Cache-Control', REVALIDATE)
      .type('text/javascript; charset=utf-8')
      .send(`${readFileSync(workerFile, 'utf8')}\n// page ${page.etag}\n`);
  });

  app.register(fastifyStatic, {
    root: dist,
    prefix: '/',
    index: false,
    wildcard: true,
    // The .br and .gz copies written at build time are sent to clients that take them.
    preCompressed: true,
    cacheControl: false,
    setHeaders(response, path) {
      const file = path.replace(/\.(?:br|gz)$/, '');
      response.setHeader('Cache-Control', cacheControlFor(relative(dist, file)));
      response.setHeader('Vary', 'Accept-Encoding');
      // Every page of the build runs under the app page's policy, however its address is spelled
      // ("//index.html" reaches the file itself, not the route above).
      if (/\.html?$/i.test(file)) response.setHeader('Content-Security-Policy', options.contentPolicy);
    },
  });
  return shell;
}
