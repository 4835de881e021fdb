import { config } from '../config';

/**
 * The address to load a product or category picture from: the service's address, or the
 * default picture when it gives none. Only web addresses are loaded; anything else the
 * service might send (a `javascript:` or `file:` address) is treated as no picture.
 */
export function pictureAddress(address: string | null | undefined): string {
  const text = (address ?? '').trim();
  if (text === '') return config().defaultPictureUrl;
  let checked = seen.get(text);
  if (checked === undefined) {
    checked = webAddress(text);
    seen.set(text, checked);
  }
  return checked ?? config().defaultPictureUrl;
}

/** Addresses already checked (a long menu repeats its pictures as rows come and go). */
const seen = new Map<string, string | null>();

function webAddress(text: string): string | null {
  try {
    const url = new URL(text, config().serviceBaseUrl);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
