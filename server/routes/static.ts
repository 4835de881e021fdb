import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { AppConfig } from '../../app/src/config';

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
  gatewayBaseUrl: 'GATEWAY_BASE_URL',
  gatewayToken: 'GATEWAY_TOKEN',
  placesKey: 'PLACES_KEY',
  mapsKey: 'MAPS_KEY',
  pushPublicKey: 'VAPID_PUBLIC_KEY',
  pushSubscriptionsUrl: 'PUSH_SUBSCRIPTIONS_URL',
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

/** Puts the settings script before </head>; "<" is escaped so no text can close the script. */
export function injectConfig(html: string, config: Partial<AppConfig>): string {
  const json = JSON.stringify(config).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  const script = `<script>window.__APP_CONFIG__=${json}</script>`;
  const at = html.search(/<\/head>/i);
  return at < 0 ? `${script}${html}` : `${html.slice(0, at)}${script}${html.slice(at)}`;
}

export interface StaticOptions {
  distDir?: string;
  env: NodeJS.ProcessEnv;
}

export interface AppShell {
  /** Answers with index.html carrying the settings; false when there is no built app. */
  sendIndex(reply: FastifyReply): boolean;
}

const STORE_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Zindel app</title></head>
<body style="font-family:sans-serif;text-align:center;padding:3em">
<h1>Zindel</h1><p>The newest version of the Zindel app is available in your application store.</p>
<p dir="rtl" lang="ar">أحدث إصدار من تطبيق زندل متوفر في متجر التطبيقات.</p></body></html>
`;

/** Serves the built app with its settings, and the app's store page. */
export function staticRoutes(app: FastifyInstance, options: StaticOptions): AppShell {
  app.get('/store-page', async (_request, reply) => reply.type('text/html; charset=utf-8').send(STORE_PAGE));

  const dist = options.distDir;
  const indexFile = dist ? join(dist, 'index.html') : undefined;
  const available = (): boolean => indexFile !== undefined && existsSync(indexFile) && statSync(indexFile).isFile();

  const shell: AppShell = {
    sendIndex(reply) {
      if (!available() || !indexFile) return false;
      const html = injectConfig(readFileSync(indexFile, 'utf8'), appConfigFromEnv(options.env));
      reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(html);
      return true;
    },
  };

  if (!dist || !existsSync(dist)) return shell;

  const index = async (_request: FastifyRequest, reply: FastifyReply) => {
    if (!shell.sendIndex(reply)) return reply.code(404).send('Not found');
    return reply;
  };
  app.get('/', index);
  app.get('/index.html', index);
  app.register(fastifyStatic, { root: dist, prefix: '/', index: false, wildcard: true });
  return shell;
}
