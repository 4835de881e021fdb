/*
 * Chooses and pushes the start-up's offer and update dialogs from the app settings. The offer
 * depends on whether there is a user id and on the counter that belongs to that case; the update
 * depends on comparing two version numbers as integers. Both functions push without waiting for
 * the dialog to close, so their caller goes on at once. The dialogs close themselves through
 * navigator.pop, which takes the top route.
 */
import { navigator } from './navigator';
import type { AppSetting } from './app-setting';
import { t, format } from '../i18n/t';
import { convertNum } from '../util/numbers';
import { Helper } from '../util/helper';
import { config } from '../config';
import './startup-dialogs.css';

/** A number as the offer texts show it ("10.0" → 10, "12.5" → 12.5). */
function shown(value: string): string {
  const n = convertNum(value);
  // Text that gives no number is shown as it came, so the offer never reads "NaN".
  return Number.isNaN(n) ? value : String(n);
}

export function OffersDialog({ percentage, count, signedIn }: { percentage: string; count: string; signedIn: boolean }) {
  const text = format(t(signedIn ? 'discount_user_notify_singed_in' : 'discount_user_notify'), {
    0: shown(count),
    1: shown(percentage),
  });
  return (
    <div class="offers-dialog" aria-label={text}>
      <p class="offers-dialog__text">{text}</p>
      <button type="button" class="offers-dialog__button" onClick={() => navigator.pop()}>
        {t('order_now')}
      </button>
    </div>
  );
}

/** The offer of the chain: to a signed-in customer (`userId`) with discounted orders left, or to a guest. */
export function showOffersDialog(setting: AppSetting, userId: string): void {
  const percentage = String(setting.discount_percentage);
  // Each kind of visitor has its own counter: a signed-in customer with 0 orders left gets no
  // dialog, even when number_of_times_discount is 3 for guests.
  if (setting.client_discount_counter > 0 && userId !== '') {
    void navigator.push(() => <OffersDialog percentage={percentage} count={String(setting.client_discount_counter)} signedIn />, {
      kind: 'dialog',
      name: 'offers',
    });
  } else if (setting.number_of_times_discount > 0 && userId === '') {
    void navigator.push(
      () => <OffersDialog percentage={percentage} count={String(setting.number_of_times_discount)} signedIn={false} />,
      { kind: 'dialog', name: 'offers' },
    );
  }
}

export function UpdateVersionDialog({ compulsory }: { compulsory: boolean }) {
  return (
    <div class="update-dialog" role="alertdialog" aria-labelledby="update-dialog-title">
      <p id="update-dialog-title" class="update-dialog__title">
        {t('update_version_title')}
      </p>
      <div class="update-dialog__actions">
        <button
          type="button"
          class="update-dialog__ok"
          onClick={() => {
            // The dialog stays open after this press, and a store page that fails to open is
            // ignored, so the button can be pressed again.
            Helper.launchUrlHelper(config().storePageUrl).catch(() => {});
          }}
        >
          {t('ok')}
        </button>
        {compulsory ? null : (
          <button type="button" class="update-dialog__later" onClick={() => navigator.pop()}>
            {t('remind_later')}
          </button>
        )}
      </div>
    </div>
  );
}

/** The version number without its dots, read as an integer ("1.2" → 12). */
export function versionAsInteger(version: string | number): number {
  const digits = String(version).split('.').join('');
  const n = Number.parseInt(digits, 10);
  // Text without a leading number counts as 0, so an unreadable published version asks for no
  // update of build 12.
  return Number.isNaN(n) ? 0 : n;
}

/** Asks for an update when the installed build is older than the published version. */
export function _getAppVersionNoAPI(setting: AppSetting, buildNumber: string): boolean {
  const compulsory = setting.Need_to_update_version;
  const published = versionAsInteger(setting.Version_number);
  const installed = versionAsInteger(buildNumber);
  // Equal versions need no update: published 13 against build 13 stops here, against build 12 it
  // goes on.
  if (installed >= published) return false;
  // A compulsory update has no "later" button, and the route options also refuse a tap outside and
  // a pop.
  void navigator.push(() => <UpdateVersionDialog compulsory={compulsory} />, {
    kind: 'dialog',
    name: 'update',
    barrierDismissible: !compulsory,
    canPop: !compulsory,
  });
  return true;
}
