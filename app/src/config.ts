/**
 * Deployment settings. The server that hands out index.html puts them in the page as a
 * JSON data block (`<script type="application/json" id="app-config">`, never run as code,
 * so the page's content policy needs no inline script); anything missing falls back to the
 * origin the app was served from, which is the local ordering service in development and tests.
 */
import type { AppConfig } from '../../common/app-config';

export type { AppConfig };

/** Id of the data block holding the settings in index.html. */
export const CONFIG_ELEMENT_ID = 'app-config';

type TextSetting = Exclude<keyof AppConfig, 'debug'>;

const TEXT_SETTINGS: Record<TextSetting, true> = {
  serviceBaseUrl: true, documentsUrl: true, defaultPictureUrl: true, mapsSearchUrl: true, storePageUrl: true,
  contactPhone: true, contactEmail: true, fallbackEmail: true, companyName: true, restaurantName: true,
  companyAddress: true, companyPostal: true, commercialRegistrationNo: true, supportEmail: true, sellerName: true, vatNumber: true, vatRate: true, orderIdempotencyHeader: true, gatewayBaseUrl: true,
  gatewayToken: true, paymentReturnUrl: true, placesKey: true, mapsKey: true, mapTilesUrl: true, mapTilesAttribution: true, geoServiceUrl: true,
  pushPublicKey: true, pushSubscriptionsUrl: true,
};

function isTextSetting(key: string): key is TextSetting {
  return Object.prototype.hasOwnProperty.call(TEXT_SETTINGS, key);
}

/** The settings given in the page; a block that is missing or does not read gives none. */
export function readInjectedConfig(text: string | null | undefined): Partial<AppConfig> {
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    console.error('==>> the app settings in the page do not read');
    return {};
  }
  const settings: Partial<AppConfig> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return settings;
  for (const [key, field] of Object.entries(value)) {
    if (key === 'debug' && typeof field === 'boolean') settings.debug = field;
    else if (typeof field === 'string' && isTextSetting(key)) settings[key] = field;
  }
  return settings;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function resolveConfig(injected: Partial<AppConfig> | undefined, origin: string): AppConfig {
  const given = injected ?? {};
  const service = withSlash(given.serviceBaseUrl || `${origin}/`);
  return {
    serviceBaseUrl: service,
    documentsUrl: withSlash(given.documentsUrl || `${service}docs/`),
    defaultPictureUrl: given.defaultPictureUrl || `${service}images/default.svg`,
    mapsSearchUrl: given.mapsSearchUrl || 'https://www.google.com/maps/search/?api=1&query=',
    storePageUrl: given.storePageUrl || `${service}store-page`,
    contactPhone: given.contactPhone ?? '920000000',
    contactEmail: given.contactEmail ?? 'care@zindel.example',
    fallbackEmail: given.fallbackEmail ?? 'care@zindel.example',
    // Empty: the company's name, address and postal code of the translation table, per language.
    companyName: given.companyName ?? '',
    restaurantName: given.restaurantName ?? 'Zindel',
    companyAddress: given.companyAddress ?? '',
    companyPostal: given.companyPostal ?? '',
    commercialRegistrationNo: given.commercialRegistrationNo ?? '1010000000',
    supportEmail: given.supportEmail || given.contactEmail || 'care@zindel.example',
    sellerName: given.sellerName || 'شركة زندل للأغذية',
    vatNumber: given.vatNumber ?? '300000000000003',
    vatRate: given.vatRate || '15',
    // The local service that served the app keeps the retry key; another service is not assumed to.
    orderIdempotencyHeader: given.orderIdempotencyHeader ?? (given.serviceBaseUrl ? '' : 'Idempotency-Key'),
    gatewayBaseUrl: withSlash(given.gatewayBaseUrl || `${service}gateway/`),
    gatewayToken: given.gatewayToken ?? '',
    paymentReturnUrl: given.paymentReturnUrl ?? '',
    placesKey: given.placesKey ?? '',
    mapsKey: given.mapsKey ?? '',
    pushPublicKey: given.pushPublicKey ?? '',
    pushSubscriptionsUrl: given.pushSubscriptionsUrl || `${origin}/push/subscriptions`,
    mapTilesUrl: given.mapTilesUrl || `${service}tiles/{z}/{x}/{y}.svg?lang={lang}`,
    mapTilesAttribution: given.mapTilesAttribution ?? '',
    geoServiceUrl: withSlash(given.geoServiceUrl || `${service}maps/api/`),
    debug: given.debug ?? import.meta.env.DEV,
  };
}

let current: AppConfig | undefined;

export function config(): AppConfig {
  if (!current) {
    const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';
    const block = typeof document !== 'undefined' ? document.getElementById(CONFIG_ELEMENT_ID) : null;
    current = resolveConfig(readInjectedConfig(block?.textContent), origin);
  }
  return current;
}

/** Tests point the app at their own server. */
export function setConfig(next: Partial<AppConfig>): void {
  current = { ...config(), ...next };
}
