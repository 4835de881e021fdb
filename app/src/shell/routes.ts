import { h } from 'preact';
import { config } from '../config';
import { languageOf } from '../i18n/i18n';
import { HomeScreen } from '../menu/home-screen';
import { navigator } from '../startup/navigator';

/**
 * The ways into the shell's screens and out of it to the screens of other parts of the app.
 * The drawer, the settings screen and the document viewer are loaded on their first opening
 * (and fetched ahead once the app is idle), which keeps them out of the start-up code.
 */

function failed(what: string): (error: unknown) => void {
  return (error) => console.error(`==>> ${what} could not be loaded`, error);
}

/** Opens the drawer over the top screen. */
export function openMainDrawer(): Promise<void> {
  return import('./main-drawer').then((drawer) => drawer.showMainDrawer(), failed('drawer'));
}

/** Puts the settings screen on top of the current one. */
export function openSettingsScreen(): Promise<void> {
  return import('./settings-screen').then(({ SettingsScreen }) => {
    void navigator.push(() => h(SettingsScreen, null), { name: 'settings' });
  }, failed('settings screen'));
}

/** Puts the document viewer on top of the current one. */
export function openWebViewScreen(url: string, title?: string): Promise<void> {
  return import('./web-view-screen').then(({ WebViewScreen }) => {
    void navigator.push(() => h(WebViewScreen, { url, title }), { name: 'document' });
  }, failed('document viewer'));
}

/** Replaces the top screen with a fresh home screen (the drawer's home entry). */
export function replaceWithHomeScreen(): void {
  void navigator.replace(() => h(HomeScreen, null), { name: 'home' });
}

/** Opens the cart screen; its module (cart and checkout) is loaded on the first tap. */
export function openCartScreen(): Promise<void> {
  return import('../cart/cart-screen').then((cart) => {
    void cart.openCartScreen();
  }, failed('cart screen'));
}

/** Fetches the shell's screens ahead, once the start-up work is done, so their first opening does not wait. */
export function prefetchShellScreens(): void {
  const fetchAll = () => {
    void import('./main-drawer').catch(() => undefined);
    void import('./settings-screen').catch(() => undefined);
    void import('./web-view-screen').catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 4000 });
  else setTimeout(fetchAll, 1500);
}

export type LegalDocument = 'terms' | 'privacy';

const DOCUMENT_FILES: Record<LegalDocument, string> = {
  terms: 'PDF/zindel_Terms_Conditions',
  privacy: 'PDF/zindel_Privacy_Policy',
};

/** The address of the terms or privacy document in a language: the Arabic one for Arabic, else the English one. */
export function legalDocumentUrl(document: LegalDocument, lang: string | null | undefined): string {
  const suffix = languageOf(lang) === 'ar' ? '_ar.pdf' : '_en.pdf';
  return `${config().documentsUrl}${DOCUMENT_FILES[document]}${suffix}`;
}
