import { signal } from '@preact/signals';
import { Controller, Get } from '../startup/binding';
import { navigator } from '../startup/navigator';
import { AppLangController } from '../i18n/app-lang-controller';
import { AuthStorage } from '../storage/auth-storage';
import { LangStorage } from '../storage/lang-storage';
import { Helper } from '../util/helper';
import { languageOf, locale } from '../i18n/i18n';
import { t } from '../i18n/t';
import type { TranslationKey } from '../i18n/en';
import { openHomeScreen, routeTable } from '../startup/route-table';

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
  /** False while the entry's screen is not part of the app yet: the row is shown greyed and does nothing. */
  enabled: boolean;
}

interface EntrySpec {
  id: number;
  key: TranslationKey;
  icon: DrawerIcon;
  when: 'always' | 'signedIn' | 'guest';
}

export const DrawerEntryId = {
  home: 111,
  profile: 1005,
  orders: 1003,
  shippingAddresses: 109,
  signIn: 100,
  branches: 1021,
  contactUs: 1022,
  language: 1009,
  settings: 1020,
  logout: 108,
} as const;

export const DRAWER_ENTRIES: readonly EntrySpec[] = [
  { id: DrawerEntryId.home, key: 'home', icon: 'home', when: 'always' },
  { id: DrawerEntryId.profile, key: 'profile', icon: 'person', when: 'signedIn' },
  { id: DrawerEntryId.orders, key: 'orders', icon: 'folder', when: 'signedIn' },
  { id: DrawerEntryId.shippingAddresses, key: 'shipping_addresses', icon: 'pin_drop', when: 'signedIn' },
  { id: DrawerEntryId.signIn, key: 'sign_in', icon: 'login', when: 'guest' },
  { id: DrawerEntryId.branches, key: 'branches', icon: 'location_city', when: 'always' },
  { id: DrawerEntryId.contactUs, key: 'contact_us', icon: 'phone', when: 'always' },
  { id: DrawerEntryId.language, key: 'language', icon: 'language', when: 'always' },
  { id: DrawerEntryId.settings, key: 'settings', icon: 'settings', when: 'always' },
  { id: DrawerEntryId.logout, key: 'logout', icon: 'logout', when: 'signedIn' },
];

/** The navigator name of the drawer's route. */
export const DRAWER_ROUTE_NAME = 'main-drawer';

/** The progress dialog's route name (see DialogHelper). */
const PROGRESS_ROUTE_NAME = 'progress';

type DrawerAction = () => void | Promise<void>;

export interface MainDrawerControllerDeps {
  appLangController: () => AppLangController;
  authStorage: Pick<typeof AuthStorage, 'getUserId'>;
  langStorage: Pick<typeof LangStorage, 'getLang'>;
  /** Removes the stored identity (the cart, the language and the order settings stay). */
  logout: () => Promise<void>;
}

const defaultDeps: MainDrawerControllerDeps = {
  appLangController: () => Get.find(AppLangController),
  authStorage: AuthStorage,
  langStorage: LangStorage,
  logout: () => Helper.logout(),
};

export class MainDrawerController extends Controller {
  signedIn = false;
  readonly appLangController: AppLangController;
  readonly entries = signal<readonly GenericModel[]>([]);
  readonly userId = signal('');
  private readonly deps: MainDrawerControllerDeps;

  constructor(deps: Partial<MainDrawerControllerDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    this.appLangController = this.deps.appLangController();
  }

  /** What a tap on an entry does. */
  private readonly actions: Partial<Record<number, DrawerAction>> = {
    [DrawerEntryId.home]: () => {
      this.closeDrawer();
      console.info('==>>const HomeScreen Opened');
      return routeTable.replace('home').then(() => undefined);
    },
    [DrawerEntryId.profile]: () => {
      console.info('==>> profile click');
      this.closeDrawer();
      return routeTable.push('profile').then(() => undefined);
    },
    [DrawerEntryId.orders]: async () => {
      this.closeDrawer();
      await routeTable.push('orders');
      console.info('==>> Orders View Opened');
    },
    [DrawerEntryId.branches]: async () => {
      this.closeDrawer();
      await routeTable.push('branches');
      console.info('==>> Branches  Opened');
    },
    [DrawerEntryId.contactUs]: () => {
      this.closeDrawer();
      return routeTable.push('contact-us').then(() => undefined);
    },
    [DrawerEntryId.signIn]: () => {
      console.info('==>> sign in click');
      this.closeDrawer();
      return routeTable.push('login').then(() => undefined);
    },
    [DrawerEntryId.language]: () => this.changeLanguage(),
    [DrawerEntryId.settings]: () => {
      this.closeDrawer();
      console.info('==>> Settings View Opened');
      return routeTable.push('settings').then(() => undefined);
    },
    [DrawerEntryId.shippingAddresses]: () => {
      console.info('==>> shipping addresses click');
      this.closeDrawer();
      return routeTable.push('addresses').then(() => undefined);
    },
    [DrawerEntryId.logout]: () => {
      console.info('==>> logout click');
      return this.drawerLogout();
    },
  };

  initView(): void {
    const id = this.deps.authStorage.getUserId();
    this.signedIn = id !== '';
    if (this.signedIn) this.userId.value = id;
    this.entries.value = DRAWER_ENTRIES.filter(
      (e) => e.when === 'always' || (e.when === 'signedIn') === this.signedIn,
    ).map((e) => ({
      id: e.id,
      title: t(e.key),
      subtitle: e.id === DrawerEntryId.language ? languageSubtitle() : '',
      icon: e.icon,
      enabled: this.actions[e.id] !== undefined,
    }));
  }

  /** Carries out a tap on the entry with the identifier; an entry not listed or not available does nothing. */
  async onDrawerItemClick(id: number): Promise<void> {
    const entry = this.entries.peek().find((e) => e.id === id);
    const action = this.actions[id];
    if (!entry || !entry.enabled || !action) return;
    await action();
  }

  /** Signs the customer out (the cart, the language and the order settings stay) and starts again on the home screen. */
  async drawerLogout(): Promise<void> {
    this.userId.value = '';
    await this.deps.logout();
    await openHomeScreen();
  }

  /** Closes the drawer wherever it is in the stack; nothing when it is not open. */
  closeDrawer(): void {
    const route = navigator.stack.peek().find((r) => r.name === DRAWER_ROUTE_NAME);
    if (route) navigator.remove(route);
  }

  /**
   * Switches to the other language. `changeAppLang` opens two progress dialogs and reloads;
   * one of them is closed here at once, the other goes with the fresh home screen. Only a
   * progress dialog is closed, so a reload that already ended never costs the screen below.
   */
  private async changeLanguage(): Promise<void> {
    this.closeDrawer();
    console.info('==>> change language click');
    const next = this.deps.langStorage.getLang() === 'en' ? 'ar' : 'en';
    const changed = this.appLangController.changeAppLang(next);
    if (navigator.top?.name === PROGRESS_ROUTE_NAME) navigator.pop();
    await changed;
  }
}

/** "Arabic" while the interface is Arabic, "English" otherwise, nothing before a language is set. */
function languageSubtitle(): string {
  const lang = locale.peek();
  if (!lang) return '';
  return languageOf(lang) === 'ar' ? t('arabic') : t('english');
}
