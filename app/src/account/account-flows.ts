import { Get } from '../startup/binding';
import { navigator } from '../startup/navigator';
import { MainDrawerController } from '../shell/main-drawer-controller';
import { AuthStorage } from '../storage/auth-storage';
import { LangStorage } from '../storage/lang-storage';
import { t } from '../i18n/t';
import { DialogHelper } from '../ui/dialog-helper';
import { Helper } from '../util/helper';
import { AccountRoute, closeRoute, openLoginView, replaceWithLoginView } from './account-routes';
import type { AuthController } from './auth-controller';
import { repoOf } from './auth-repo';
import { describeFailure, pushToken, refusalText, storeProfile, verifiedPhone } from './account-support';

/** A change counts as done when the service's message says so, in Arabic or in English. */
export function isChangeDone(message: string): boolean {
  return message.includes('نجاح') || message.includes('Success');
}

/** Sets the password of a verified number; after "confirm" the customer is on a fresh sign-in screen. */
async function resetPassword(controller: AuthController, mobile: string): Promise<void> {
  const answer = await repoOf(controller).callForgotPasswordAPI(
    controller.resetPasswordTextController.peek(),
    // The password is set for the number the code went to, written as it was sent.
    verifiedPhone(mobile),
  );
  if (!answer) return;
  if (answer.Status === '1') {
    controller.flashSavedBanner(true);
    void DialogHelper.displayInfoDialog(
      answer.Msg ?? '',
      () => {
        closeRoute(AccountRoute.newPassword);
        if (navigator.top?.name === AccountRoute.login) void replaceWithLoginView('auth');
        else void openLoginView('auth');
      },
      t('reset_password'),
    );
  } else {
    controller.flashSavedBanner(false);
    void DialogHelper.displayErrorDialog(refusalText(answer.Msg));
  }
}

/** Changes the signed-in customer's password; the change-password screen closes either way. */
async function changePassword(controller: AuthController, newPassword: string, oldPassword: string): Promise<void> {
  const answer = await repoOf(controller).callChangePasswordAPI(newPassword, oldPassword);
  if (!answer || answer.Msg == null) return;
  if (isChangeDone(answer.Msg)) {
    controller.flashSavedBanner(true);
    closeRoute(AccountRoute.changePassword);
  } else {
    controller.flashSavedBanner(false);
    void DialogHelper.displayInfoDialog(answer.Msg, () => closeRoute(AccountRoute.changePassword), t('change_password'));
  }
}

/** Sends the profile as typed; once accepted, stores what the service then returns for it. */
async function updateProfile(controller: AuthController, email: string, name: string, mobile: string): Promise<void> {
  let request;
  try {
    request = {
      ID: AuthStorage.getUserId(),
      LangID: await LangStorage.getLangID(),
      name,
      email,
      mobile: Helper.formatPhoneNumber(mobile),
    };
  } catch (error) {
    void DialogHelper.displayErrorDialog(describeFailure(error));
    return;
  }
  const answer = await repoOf(controller).callUpdateProfileAPI(request);
  if (!answer) return;
  const updated = answer.status === '1';
  if (updated) {
    const profile = await repoOf(controller).callGetProfileDataAPI(AuthStorage.getUserId());
    // Without the profile read back, what the service has just accepted is stored: the old
    // values would come back on the screen, and an old number would fail the deletion's check.
    await storeProfile(profile ?? { Msg: null, status: null, dc_email: request.email, dc_mobile: request.mobile, dc_name: request.name });
  } else if (answer.Msg) {
    // A refusal (a number another account uses, say) must not look like nothing happened.
    void DialogHelper.displayErrorDialog(answer.Msg);
  }
  controller.flashSavedBanner(updated);
}

/** Controllers with a deletion under way. */
const deleting = new WeakSet<AuthController>();

/** Deletes the account once a sign-in with the typed password confirms it, then signs out. */
async function deleteAccount(controller: AuthController, password: string): Promise<void> {
  // The dialog is closed while the push token is awaited: a second confirm meanwhile would
  // check the password again after the deletion and say it is wrong.
  if (deleting.has(controller)) return;
  deleting.add(controller);
  try {
    await confirmAndDelete(controller, password);
  } finally {
    deleting.delete(controller);
  }
}

async function confirmAndDelete(controller: AuthController, password: string): Promise<void> {
  const check = await repoOf(controller).callLoginAPI({
    LangID: await LangStorage.getLangID(),
    mobile: Helper.formatPhoneNumber(AuthStorage.getUserPhone()),
    password,
    dc_mobile_token: await pushToken(),
  });
  if (!check) return;
  if (check.Status !== '1') {
    void DialogHelper.displayErrorDialog(t('wrong_password'));
    return;
  }
  const answer = await repoOf(controller).callDeleteAccountAPI(AuthStorage.getUserId());
  if (!answer) return;
  if (answer.Value === '1') await Get.find(MainDrawerController).drawerLogout();
  else void DialogHelper.displayErrorDialog(refusalText(answer.Msg));
}

export const accountFlows = { resetPassword, changePassword, updateProfile, deleteAccount };
