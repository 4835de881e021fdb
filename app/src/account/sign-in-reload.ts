import { t } from '../i18n/t';
import { navigator } from '../startup/navigator';
import { openHomeScreen, routeTable } from '../startup/route-table';
import { initIsolateService } from '../startup/startup-loader';
import { STARTUP_FAILURE_TEXT } from '../startup/startup-state';
import { DialogHelper } from '../ui/dialog-helper';

/**
 * Loads the start-up data again for the customer who has just signed in; on success the
 * loader itself opens the home screen. When it stops, the customer (signed in all the same)
 * is taken to the menu loaded earlier and told why, with a way to try again.
 */
export async function reloadAfterSignIn(): Promise<void> {
  const result = await initIsolateService();
  if (result.ok || result.reason === 'cancelled') return;
  // The menu of the earlier start, without the sign-in screen (and any dialog of the failure).
  await openHomeScreen();
  const route = await routeTable.push('confirm', {
    title: t('signed_in_title'),
    message: t(STARTUP_FAILURE_TEXT[result.reason]),
    confirm: t('try_again'),
    cancel: t('back'),
  });
  if (!route || (await route.closed) !== true) return;
  void DialogHelper.showProgressDialog();
  const progress = navigator.top;
  try {
    await reloadAfterSignIn();
  } finally {
    if (progress) navigator.remove(progress);
  }
}
