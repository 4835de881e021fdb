import { signal } from '@preact/signals';
import { Controller } from '../startup/binding';
import { AuthStorage } from '../storage/auth-storage';
import { locale } from '../i18n/i18n';
import { t } from '../i18n/t';
import type { TranslationKey } from '../i18n/en';

export type DrawerIcon =
  | 'home'
  | 'person'
  | 'folder'
  | 'pin_drop'
  | 'login'
  | 'location_city'
  | 'phone'
  | 'language'
  | 'settings'
  | 'logout';

/** One entry of the drawer (identifier, translated title, subtitle, icon). */
export interface GenericModel {
  id: number;
  title: string;
  subtitle: string;
  icon: DrawerIcon;
}

interface EntrySpec {
  id: number;
  key: TranslationKey;
  icon: DrawerIcon;
  when: 'always' | 'signedIn' | 'guest';
}

export const DRAWER_ENTRIES: readonly EntrySpec[] = [
  { id: 111, key: 'home', icon: 'home', when: 'always' },
  { id: 1005, key: 'profile', icon: 'person', when: 'signedIn' },
  { id: 1003, key: 'orders', icon: 'folder', when: 'signedIn' },
  { id: 109, key: 'shipping_addresses', icon: 'pin_drop', when: 'signedIn' },
  { id: 100, key: 'sign_in', icon: 'login', when: 'guest' },
  { id: 1021, key: 'branches', icon: 'location_city', when: 'always' },
  { id: 1022, key: 'contact_us', icon: 'phone', when: 'always' },
  { id: 1009, key: 'language', icon: 'language', when: 'always' },
  { id: 1020, key: 'settings', icon: 'settings', when: 'always' },
  { id: 108, key: 'logout', icon: 'logout', when: 'signedIn' },
];

export class MainDrawerController extends Controller {
  signedIn = false;
  readonly entries = signal<readonly GenericModel[]>([]);
  readonly userId = signal('');

  initView(): void {
    const id = AuthStorage.getUserId();
    this.signedIn = id !== '';
    if (this.signedIn) this.userId.value = id;
    const lang = locale.peek();
    const languageName = lang ? (lang.includes('ar') ? t('arabic') : t('english')) : '';
    this.entries.value = DRAWER_ENTRIES.filter(
      (e) => e.when === 'always' || (e.when === 'signedIn') === this.signedIn,
    ).map((e) => ({ id: e.id, title: t(e.key), subtitle: e.id === 1009 ? languageName : '', icon: e.icon }));
  }
}
