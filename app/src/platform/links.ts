import { Browser } from '@capacitor/browser';

/**
 * Opening addresses in external applications: web pages in the system browser (an
 * in-app browser tab on the phones), the dialler for "tel:" and the mail app for "mailto:".
 */
export interface LinkOpener {
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}

const WEB_SCHEMES = ['http:', 'https:'];
const APP_SCHEMES = ['tel:', 'mailto:', 'sms:'];

function schemeOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match?.[1]?.toLowerCase();
}

/**
 * "tel://920000000" and "mailto://care@…" are what the screens build; the dialler and mail
 * apps take "tel:920000000" and "mailto:care@…" (with the slashes, the mail app would see
 * "//care@…" as the recipient).
 */
export function deviceLink(url: string): string {
  const trimmed = url.trim();
  const scheme = schemeOf(trimmed);
  if (scheme && APP_SCHEMES.includes(scheme) && trimmed.slice(scheme.length).startsWith('//')) {
    return scheme + trimmed.slice(scheme.length + 2);
  }
  return trimmed;
}

export const deviceLinks: LinkOpener = {
  async canOpenUrl(url) {
    const scheme = schemeOf(url);
    if (!scheme) return false;
    if (WEB_SCHEMES.includes(scheme)) {
      try {
        new URL(url.trim());
        return true;
      } catch {
        return false;
      }
    }
    return APP_SCHEMES.includes(scheme) && deviceLink(url).length > scheme.length;
  },
  async openUrl(url) {
    const link = deviceLink(url);
    const scheme = schemeOf(link);
    if (scheme && WEB_SCHEMES.includes(scheme)) {
      await Browser.open({ url: link });
      return;
    }
    // The web view hands non-web schemes to the system (Capacitor launches the dialler or
    // mail app; a desktop browser asks its protocol handler) without leaving the app.
    if (typeof window !== 'undefined') window.location.href = link;
  },
};
