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
  /** Extra allow-lists from the settings. */
  connect: string[];
  img: string[];
  frame: string[];
}

function join(...lists: Array<Array<string | undefined>>): string {
  return [...new Set(lists.flat().filter((s): s is string => s !== undefined))].join(' ');
}

/** The content policy of the app's page: no inline or foreign script, nothing framing it. */
export function appContentPolicy(sources: PolicySources): string {
  const { service, documents, pictures, gateway } = sources;
  const frames = join([gateway], sources.frame);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src ${join(["'self'", 'data:', 'blob:', service, pictures], sources.img)}`,
    "font-src 'self' data:",
    `connect-src ${join(["'self'", service, documents, gateway], sources.connect)}`,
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
