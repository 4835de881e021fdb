import { signal } from '@preact/signals';
import { Controller } from '../startup/binding';
import { navigator } from '../startup/navigator';
import { tellWhenReloadStops } from '../startup/reload-stopped';
import type { ChainResult } from '../startup/startup-loader';
import { LangStorage } from '../storage/lang-storage';
import { DialogHelper } from '../ui/dialog-helper';
import { applyLocale } from './i18n';
import { loadTranslation } from './translations';
import { t } from './t';

/** Runs the start-up sequence again; `chain` tells how its background loading ended. */
export type RerunStartup = () => Promise<{ chain: Promise<ChainResult> }>;

let registeredRerun: RerunStartup = async () => ({ chain: Promise.resolve<ChainResult>({ ok: true }) });

/** The start-up hands over how it runs again; a language change asks for it. */
export function setStartupRerun(rerun: RerunStartup): void {
  registeredRerun = rerun;
}

export interface AppLangControllerDeps {
  langStorage: typeof LangStorage;
  rerunStartup: RerunStartup;
}

const defaultDeps: AppLangControllerDeps = {
  langStorage: LangStorage,
  rerunStartup: () => registeredRerun(),
};

export class AppLangController extends Controller {
  readonly langStorage: typeof LangStorage;
  readonly currentLang = signal<string | undefined>(undefined);
  private readonly rerunStartup: RerunStartup;

  constructor(deps: Partial<AppLangControllerDeps> = {}) {
    super();
    const { langStorage, rerunStartup } = { ...defaultDeps, ...deps };
    this.langStorage = langStorage;
    this.rerunStartup = rerunStartup;
  }

  override onInit(): void {
    const stored = this.langStorage.getLang();
    this.currentLang.value = stored;
    if (stored) applyLocale(stored);
  }

  /**
   * Stores and applies the language and runs the start-up sequence again; the loader then
   * opens a fresh home screen, which also removes the progress dialogs. When the data cannot
   * be reloaded the progress dialogs are closed here instead, and over the menu the customer
   * is told why, with a way to try again (on the splash, the splash says it).
   */
  async changeAppLang(code: string): Promise<void> {
    DialogHelper.showProgressDialog();
    DialogHelper.showProgressDialog();
    try {
      // The texts of the new language (kept by the installed app, so offline too).
      await loadTranslation(code);
    } catch (error) {
      // Not to be had (no network, not installed): the app stays in its language and says why.
      console.warn('==>> texts of the language not loaded', error);
      closeProgressDialogs();
      DialogHelper.displayErrorDialog(t('startup_failed_network'), () => {});
      return;
    }
    try {
      await this.langStorage.setLang(code);
    } catch (error) {
      // Not kept on the device (storage full, say), but applied for this session; the
      // reload below then tells the customer when the store keeps nothing.
      console.warn('==>> language not stored', error);
    }
    applyLocale(code);
    this.currentLang.value = code;
    try {
      const { chain } = await this.rerunStartup();
      void chain.then(
        (result) => {
          if (result.ok) return;
          closeProgressDialogs();
          void tellWhenReloadStops(result, 'language', async () => (await this.rerunStartup()).chain);
        },
        () => closeProgressDialogs(),
      );
    } catch (error) {
      console.warn('==>> start-up did not run again', error);
      closeProgressDialogs();
    }
  }
}

function closeProgressDialogs(): void {
  for (const route of [...navigator.stack.peek()].reverse()) {
    if (route.name === 'progress') navigator.remove(route);
  }
}
