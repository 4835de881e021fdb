import { signal } from '@preact/signals';
import { Controller } from '../startup/binding';
import { navigator } from '../startup/navigator';
import { LangStorage } from '../storage/lang-storage';
import { DialogHelper } from '../ui/dialog-helper';
import { applyLocale } from './i18n';
import { runStartupSequence } from '../startup/startup-sequence';
import { lookupDataReady, startupFailure } from '../startup/startup-state';
import { t } from './t';

export class AppLangController extends Controller {
  readonly langStorage = LangStorage;
  readonly currentLang = signal<string | undefined>(undefined);

  override onInit(): void {
    const stored = this.langStorage.getLang();
    this.currentLang.value = stored;
    if (stored) applyLocale(stored);
  }

  /**
   * Stores and applies the language and runs the start-up sequence again; the loader then
   * opens a fresh home screen, which also removes the progress dialogs. When the data cannot
   * be reloaded the progress dialogs are closed here instead.
   */
  async changeAppLang(code: string): Promise<void> {
    DialogHelper.showProgressDialog();
    DialogHelper.showProgressDialog();
    try {
      await this.langStorage.setLang(code);
      applyLocale(code);
      this.currentLang.value = code;
      const { chain } = await runStartupSequence();
      void chain.then((result) => {
        if (result.ok) return;
        closeProgressDialogs();
        if (result.reason === 'storage') showStorageFailure();
      });
    } catch (error) {
      // The language could not be stored (storage full, say): nothing was reloaded.
      console.warn('==>> language change failed', error);
      closeProgressDialogs();
      showStorageFailure();
    }
  }
}

/** On the splash the failure view says it, with its retry; over the menu, the error dialog. */
function showStorageFailure(): void {
  if (lookupDataReady.peek()) DialogHelper.displayErrorDialog(t('startup_failed_storage'), () => {});
  else startupFailure.value = 'storage';
}

function closeProgressDialogs(): void {
  for (const route of [...navigator.stack.peek()].reverse()) {
    if (route.name === 'progress') navigator.remove(route);
  }
}
