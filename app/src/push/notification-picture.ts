/** Limits of a notification picture download. */
export interface PictureLimits {
  timeoutMs: number;
  maxBytes: number;
}

export const PICTURE_LIMITS: PictureLimits = { timeoutMs: 10_000, maxBytes: 2 * 1024 * 1024 };

export interface DownloadedPicture {
  bytes: Uint8Array;
  contentType: string;
}

type Fetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/** Only web addresses are fetched: no file:, data:, content: or app-internal schemes. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

async function readLimited(response: Response, maxBytes: number): Promise<Uint8Array | null> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > maxBytes) return null;
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.byteLength > maxBytes ? null : whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * Downloads a notification picture: http(s) only, within a time limit and a size limit,
 * and only when the answer is a picture. Null when it cannot be had.
 */
export async function downloadPicture(address: string, fetchImpl: Fetch, limits: PictureLimits = PICTURE_LIMITS): Promise<DownloadedPicture | null> {
  if (!isWebAddress(address)) return null;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The time limit holds even where the HTTP client does not honour the abort.
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(null);
    }, limits.timeoutMs);
  });
  const work = (async (): Promise<DownloadedPicture | null> => {
    const response = await fetchImpl(address, { signal: controller.signal });
    if (!response.ok) return null;
    const contentType = (response.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
    if (contentType !== '' && !contentType.startsWith('image/')) return null;
    const bytes = await readLimited(response, limits.maxBytes);
    if (!bytes || bytes.byteLength === 0) return null;
    return { bytes, contentType: contentType || 'image/jpeg' };
  })();
  try {
    return await Promise.race([work, late]);
  } catch (error) {
    console.warn(`##==>> notification picture not downloaded: ${String(error)}`);
    return null;
  } finally {
    clearTimeout(timer);
    work.catch(() => {});
  }
}
