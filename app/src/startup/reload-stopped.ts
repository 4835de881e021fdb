import { whileOutageTold } from '../api/api-provider';
import { t, type TranslationKey } from '../i18n/t';
import { DialogHelper } from '../ui/dialog-helper';
import { navigator } from './navigator';
import { openHomeScreen, routeTable } from './route-table';
import type { ChainResult } from './startup-loader';
import { lookupDataReady, STARTUP_FAILURE_TEXT, type StartupFailure } from './startup-state';

/**
 * After a reload of the start-up data over the running app (a sign-in, a language or branch
 * change): when it stopped, the customer is taken to the menu loaded earlier (a fresh home
 * screen, without any dialog of the failure) and told why under `title`, with Back and Try
 * again. Try again runs `reload` under the progress dialog, and asks again while it stops.
 * A reload given up for another one says nothing; before any menu was loaded the splash
 * itself says why and offers to try again. Yields false when the customer chose Back (the
 * menu shown is then the one loaded earlier), true otherwise.
 */
export async function tellWhenReloadStops(result: ChainResult, title: TranslationKey, reload: () => Promise<ChainResult>): Promise<boolean> {
  if (!tellsWhy(result)) return true;
  // The fresh home screen's own requests (the cart's settings) fail with the same outage;
  // the told dialog alone says so.
  return whileOutageTold(async () => {
    let outcome: ChainResult = result;
    while (tellsWhy(outcome)) {
      await openHomeScreen();
      const route = await routeTable.push('confirm', {
        title: t(title),
        message: t(STARTUP_FAILURE_TEXT[outcome.reason]),
        confirm: t('try_again'),
        cancel: t('back'),
      });
      if (!route || (await route.closed) !== true) return false;
      void DialogHelper.showProgressDialog();
      const progress = navigator.top;
      try {
        outcome = await reload();
      } finally {
        if (progress) navigator.remove(progress);
      }
    }
    return true;
  });
}

/** A stopped reload is told over the menu loaded earlier; one given up for another is not. */
function tellsWhy(outcome: ChainResult): outcome is { ok: false; reason: StartupFailure } {
  return !outcome.ok && outcome.reason !== 'cancelled' && lookupDataReady.peek();
}
