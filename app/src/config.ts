/**
 * Deployment settings. The server that hands out index.html injects them as
 * `window.__APP_CONFIG__`; anything missing falls back to the origin the app was
 * served from, which is the local ordering service in development and tests.
 */
export interface AppConfig {
  /** Ordering service base address, absolute and ending in "/"; "api/OO/" follows it. */
  serviceBaseUrl: string;
  /** Folder holding the terms and privacy documents ("PDF/..." is appended). */
  documentsUrl: string;
  /** Picture shown where a product or category has none. */
  defaultPictureUrl: string;
  /** Maps search link; the branch coordinates are appended as "lat,lng". */
  mapsSearchUrl: string;
  /** The app's page in the application store (update dialog). */
  storePageUrl: string;
  contactPhone: string;
  contactEmail: string;
  fallbackEmail: string;
  companyName: string;
  restaurantName: string;
  companyAddress: string;
  companyPostal: string;
  commercialRegistrationNo: string;
  /** Payment gateway (test token for the local stand-in by default). */
  gatewayBaseUrl: string;
  gatewayToken: string;
  /** Places search key; empty means the local stand-in is used. */
  placesKey: string;
  /** Maps key; empty means Leaflet with the local tiles. */
  mapsKey: string;
  /** VAPID public key of web push (URL-safe base64); empty turns web push off. */
  pushPublicKey: string;
  /** Where the browser's push subscription is handed over. */
  pushSubscriptionsUrl: string;
  /** Set only by development builds / test servers; turns on request logging. */
  debug: boolean;
}

declare global {
  interface Window {
    __APP_CONFIG__?: Partial<AppConfig>;
  }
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
    companyName: given.companyName ?? 'Zindel Food Company',
    restaurantName: given.restaurantName ?? 'Zindel',
    companyAddress: given.companyAddress ?? 'King Fahd Road, Riyadh',
    companyPostal: given.companyPostal ?? '12211',
    commercialRegistrationNo: given.commercialRegistrationNo ?? '1010000000',
    gatewayBaseUrl: withSlash(given.gatewayBaseUrl || `${service}gateway/`),
    gatewayToken: given.gatewayToken ?? '',
    placesKey: given.placesKey ?? '',
    mapsKey: given.mapsKey ?? '',
    pushPublicKey: given.pushPublicKey ?? '',
    pushSubscriptionsUrl: given.pushSubscriptionsUrl || `${origin}/push/subscriptions`,
    debug: given.debug ?? import.meta.env.DEV,
  };
}

let current: AppConfig | undefined;

export function config(): AppConfig {
  if (!current) {
    const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';
    current = resolveConfig(typeof window !== 'undefined' ? window.__APP_CONFIG__ : undefined, origin);
  }
  return current;
}

/** Tests point the app at their own server. */
export function setConfig(next: Partial<AppConfig>): void {
  current = { ...config(), ...next };
}
