import { effect, signal } from '@preact/signals';
import { Controller, Get } from './binding';
import { navigator } from './navigator';
import { lookupDataReady, startupFailure } from './startup-state';
import { getPackageInfo } from '../platform/package-info';
import { LangStorage } from '../storage/lang-storage';
import { applyLocale } from '../i18n/i18n';
import { AppLangController } from '../i18n/app-lang-controller';
import { MainDrawerController } from '../shell/main-drawer-controller';
import { openHomeScreen } from './route-table';
import { cancelStartup, initIsolateService } from './startup-loader';
import { isOnline } from './connectivity';

/** Share of the screen width the logo grows to. */
export const LOGO_FINAL_SHARE = 1 / 1.5;
export const LOGO_START_SHARE = 0.3;

export interface SplashControllerDeps {
  drawer: () => MainDrawerController;
  packageInfo: typeof getPackageInfo;
  langStorage: Pick<typeof LangStorage, 'getLang'>;
  openHome: () => Promise<unknown>;
  /** Runs the start-up loading again. */
  reload: () => Promise<unknown>;
  /** Gives up the start-up loading still under way. */
  cancel: () => void;
}

const defaultDeps: SplashControllerDeps = {
  drawer: () => Get.put(MainDrawerController, () => new MainDrawerController()),
  packageInfo: getPackageInfo,
  langStorage: LangStorage,
  openHome: openHomeScreen,
  reload: initIsolateService,
  cancel: () => cancelStartup(),
};

/** How long a network that came back is given before the start is tried again. */
const NETWORK_SETTLE_MS = 1500;

export class SplashController extends Controller {
  readonly hideLangButtons = signal(true);
  readonly showLoading = signal(false);
  readonly versionNo = signal('');
  /** Width and height of the logo, as a share of the screen width. */
  readonly logoSize = signal(LOGO_START_SHARE);
  localeExists = false;
  readonly drawer: MainDrawerController;
  private readonly deps: SplashControllerDeps;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private closed = false;
  private stopFollowingNetwork: () => void = () => {};

  constructor(deps: Partial<SplashControllerDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    this.drawer = this.deps.drawer();
  }

  override onReady(): void {
    this.timers.push(
      setTimeout(() => {
        this.logoSize.value = LOGO_FINAL_SHARE;
      }, 300),
    );
    this.drawer.initView();
    // A start that stopped for want of a network tries again when the network is back (after a
    // moment: the device reports the network before requests get through).
    this.stopFollowingNetwork = effect(() => {
      if (!isOnline.value || startupFailure.peek() !== 'offline') return;
      this.timers.push(
        setTimeout(() => {
          if (!this.closed && isOnline.peek() && startupFailure.peek() === 'offline') this.retry();
        }, NETWORK_SETTLE_MS),
      );
    });
    void this._getCurrentVersionNo();
    this._isLocaleExist();
  }

  override onClose(): void {
    this.closed = true;
    this.timers.forEach(clearTimeout);
    this.stopFollowingNetwork();
  }

  async _getCurrentVersionNo(): Promise<void> {
    const info = await this.deps.packageInfo();
    this.versionNo.value = info.version;
    console.info(`==>> currentBuildNo : ${info.version}`);
  }

  _isLocaleExist(): void {
    const lang = this.deps.langStorage.getLang();
    if (!lang) return;
    this.hideLangButtons.value = true;
    this.localeExists = true;
    applyLocale(lang);
  }

  /** Called when the logo animation ends. */
  displayLangControllers(): void {
    if (this.localeExists) this.showLoading.value = true;
    else this.hideLangButtons.value = false;
  }

  async onChangeLangButtonClick(langController: AppLangController, code: string): Promise<void> {
    this.hideLangButtons.value = true;
    await langController.changeAppLang(code);
    // Not switched (the language's texts could not be had; the error dialog says so): the
    // choice is offered again instead of going on in the language the app is still in.
    if (langController.currentLang.peek() !== code) {
      this.hideLangButtons.value = false;
      return;
    }
    this._navigateToHome();
  }

  /** Goes home once the start-up data is stored, checking every 2 seconds. */
  _navigateToHome(): void {
    if (this.closed) return;
    if (lookupDataReady.peek()) {
      void this.deps.openHome();
      return;
    }
    this.showLoading.value = true;
    this.timers.push(setTimeout(() => this._navigateToHome(), 2000));
  }

  /** The chain stopped, or is still waiting on the service: run it afresh. */
  retry(): void {
    this.deps.cancel();
    startupFailure.value = null;
    void this.deps.reload();
  }
}

export function isSplashOnTop(): boolean {
  return navigator.top?.name === 'splash';
}
