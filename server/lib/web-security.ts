/**
 * Response headers that keep the app and the service safe in a browser: the content policy
 * of the app's page, the headers every answer carries, and which app origins may call the
 * service from another origin (CORS).
 */

/** One entry of a source list: an origin (a leading "*." for subdomains) or a scheme like "https:". */
const SOURCE = /^(?:(?:https?|wss?):\/\/(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*(?::\d{1,5})?|(?:https|wss|data|blob):)$/;

/** The origin of an address, or nothing when it is not an http(s) address. */
export function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The origin of an address template such as a tile address ("https://{s}.tile.example/{z}/{x}/{y}.png"):
 * a placeholder in the host becomes a "*." wildcard.
 */
export function templateOrigin(template: string | undefined): string | undefined {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template ?? '');
  if (!match) return undefined;
  const source = `${match[1]}://${match[2]?.replace(/^(?:\{[a-z]+\}\.)+/i, '*.')}`.toLowerCase();
  return SOURCE.test(source) ? source : undefined;
}

/**
 * Reads a list setting (separated by spaces or commas) of policy sources. Entries that are
 * not plain origins are dropped and reported, so a setting can never add a directive.
 */
export function sourceList(value: string | undefined, warn: (entry: string) => void = () => {}): string[] {
  const sources: string[] = [];
  for (const entry of (value ?? '').split(/[\s,]+/)) {
    if (entry === '') continue;
    const lower = entry.toLowerCase().replace(/\/+$/, '');
    if (SOURCE.test(lower)) sources.push(lower);
    else warn(entry);
  }
  return sources;
}

/** The app origins allowed to call the service from another origin: exact origins only. */
export function appOrigins(value: string | undefined, own: string, warn: (entry: string) => void = () => {}): Set<string> {
  const origins = new Set<string>([own]);
  for (const entry of (value ?? '').split(/[\s,]+/)) {
    if (entry === '') continue;
    // Capacitor's iOS shell calls from capacitor://localhost.
    const origin = /^capacitor:\/\/localhost$/i.test(entry) ? 'capacitor://localhost' : originOf(entry);
    if (origin && origin !== 'null') origins.add(origin);
    else warn(entry);
  }
  return origins;
}

export interface PolicySources {
  /** Where the app reaches the ordering service, its documents, pictures and the gateway. */
  service?: string;
  documents?: string;
  pictures?: string;
  gateway?: string;
  tiles?: string;
  geo?: string;
  /** Google Maps is loaded (a maps key is set). */
  googleMaps?: boolean;
  /** Extra allow-lists from the settings. */
  connect: string[];
  img: string[];
  frame: string[];
}

function join(...lists: Array<Array<string | undefined>>): string {
  return [...new Set(lists.flat().filter((s): s is string => s !== undefined))].join(' ');
}

/** Hosts Google's Maps JavaScript API loads from (its published content policy allow-list). */
const GOOGLE_MAPS = {
  script: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com'],
  img: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.googleusercontent.com'],
  connect: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com'],
  font: ['https://fonts.gstatic.com'],
  // The map draws its controls with inline styles.
  style: ["'unsafe-inline'", 'https://fonts.googleapis.com'],
  frame: ['https://*.google.com'],
};

/** The content policy of the app's page: no inline or foreign script, nothing framing it. */
export function appContentPolicy(sources: PolicySources): string {
  const { service, documents, pictures, gateway, tiles, geo } = sources;
  const google = (list: keyof typeof GOOGLE_MAPS) => (sources.googleMaps ? GOOGLE_MAPS[list] : []);
  const frames = join([gateway], sources.frame, google('frame'));
  return [
    "default-src 'self'",
    `script-src ${join(["'self'"], google('script'))}`,
    `style-src ${join(["'self'"], google('style'))}`,
    `img-src ${join(["'self'", 'data:', 'blob:', service, pictures, tiles], sources.img, google('img'))}`,
    `font-src ${join(["'self'", 'data:'], google('font'))}`,
    `connect-src ${join(["'self'", service, documents, gateway, geo], sources.connect, google('connect'))}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    `frame-src ${frames || "'none'"}`,
    "object-src 'none'",
    "base-uri 'none'",
    `form-action ${join(["'self'", gateway])}`,
    "frame-ancestors 'none'",
  ].join('; ');
}

/** For answers that are data, not pages: nothing may run or be framed even when opened directly. */
export const DATA_CONTENT_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** Headers every answer carries. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  // Map tile servers ask for the origin of the page; nothing more leaves the app.
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/** Sent when the service's public address is https: a year, renewed with every answer. */
export const STRICT_TRANSPORT = 'max-age=31536000';
