import { navigator } from '../startup/navigator';
import { openHomeScreen } from '../startup/route-table';
import { AuthStorage } from '../storage/auth-storage';
import { LangStorage } from '../storage/lang-storage';
import { t } from '../i18n/t';
import { DialogHelper } from '../ui/dialog-helper';
import { showLongToast } from '../ui/toast';
import { ReasonToReqestOtp } from '../util/enums';
import { Helper } from '../util/helper';
import { AccountRoute, closeRoute, replaceWithNewPasswordScreen, topmostRoute } from './account-routes';
import { describeFailure, pushToken, refusalText, storeProfile, verifiedPhone } from './account-support';
import type { AuthController } from './auth-controller';
import { repoOf } from './auth-repo';
import { reloadAfterSignIn } from './sign-in-reload';

/** Sign-in, and sign-up with the SMS code: the work behind the controller's operations. */

/** Controllers with a sign-in sent or about to be sent. */
const signingIn = new WeakSet<AuthController>();

/** Builds the sign-in request and sends it; nothing when it could not be built or had no answer. */
async function sendSignIn(c: AuthController, mobile: string, password: string) {
  let request;
  try {
    request = {
      LangID: await LangStorage.getLangID(),
      mobile: Helper.formatPhoneNumber(mobile),
      password,
      dc_mobile_token: await pushToken(),
    };
  } catch (error) {
    void DialogHelper.displayErrorDialog(describeFailure(error));
    return undefined;
  }
  return repoOf(c).callLoginAPI(request);
}

/** Signs in; on success stores the identity and the profile and reloads the start-up data. */
async function signInButtonClick(c: AuthController, mobile: string, password: string): Promise<void> {
  // Until the request is under way (the push token may wait on a permission prompt) nothing
  // covers the button: a second tap would sign in twice, or show the refusal twice.
  if (signingIn.has(c)) return;
  signingIn.add(c);
  let answer;
  try {
    answer = await sendSignIn(c, mobile, password);
  } finally {
    signingIn.delete(c);
  }
  if (!answer) return;
  if (answer.Status !== '1') {
    void DialogHelper.displayErrorDialog(refusalText(answer.Msg));
    return;
  }
  const customerId = answer.CustomerID ?? '';
  if (customerId === '') {
    void DialogHelper.displayErrorDialog(t('unhandled_api_response'));
    return;
  }
  const comeBack = topmostRoute(AccountRoute.login)?.arguments === 'returnToCaller';
  void DialogHelper.showProgressDialog();
  const progress = navigator.top;
  await AuthStorage.setUserId(customerId);
  const profile = await repoOf(c).callGetProfileDataAPI(customerId);
  // Without a profile the customer is still signed in; the stored values are kept.
  if (profile) await storeProfile(profile);
  if (progress) navigator.remove(progress);
  if (comeBack) closeRoute(AccountRoute.login);
  else void reloadAfterSignIn();
}


/** Asks the ordering service to send a code by SMS and opens the verification dialog. */
async function verifyPhoneNumberWithFirebase(c: AuthController, reason: ReasonToReqestOtp, mobile: string): Promise<void> {
  const answer = await repoOf(c).callValidateBySMS(reason, verifiedPhone(mobile));
  if (!answer) return;
  if (answer.status === 1) {
    c.receivedSmsCode = answer.code ?? '';
    c.enteredSmsCode = '';
    await c.showVerificationCodeDialog(reason);
  } else {
    void DialogHelper.displayErrorDialog(answer.message || 'Error');
  }
}

/** The dialog's "send": a code of six characters closes the dialog and is checked. */
async function onVerifySMSCodeFromDialog(c: AuthController, reason: ReasonToReqestOtp): Promise<void> {
  if (c.enteredSmsCode.length !== 6) {
    showLongToast(t('sms_validation'));
    return;
  }
  closeRoute(AccountRoute.verificationCode);
  await verifySMSCode(c, reason);
}

/** Compares the typed code with the one sent and goes on with the flow of the reason. */
async function verifySMSCode(c: AuthController, reason: ReasonToReqestOtp): Promise<void> {
  try {
    if (c.receivedSmsCode === '' || c.enteredSmsCode !== c.receivedSmsCode) throw new Error('code differs');
    if (reason === ReasonToReqestOtp.forgetpassword) await replaceWithNewPasswordScreen();
    else if (reason === ReasonToReqestOtp.registerNewAccount) {
      if (c.signUpMobileTextController.peek() !== '') await callsaveNewUserApi(c);
    }
  } catch {
    showLongToast(t('invalid_verification_code'));
  }
}

/** Creates the account, then signs in with the new number and password. */
async function callsaveNewUserApi(c: AuthController): Promise<void> {
  // The account is made for the number the code went to, written as it was sent.
  const mobile = verifiedPhone(c.signUpMobileTextController.peek());
  const password = c.signUpPasswordTextController.peek();
  let request;
  try {
    request = {
      LangID: Number(await LangStorage.getLangID()),
      name: c.signUpNameTextController.peek(),
      email: c.signUpEmailTextController.peek(),
      mobile,
      password,
      dc_mobile_token: await pushToken(),
    };
  } catch (error) {
    void DialogHelper.displayErrorDialog(describeFailure(error));
    return;
  }
  const answer = await repoOf(c).callRegisterAPI(request);
  if (!answer) return;
  closeRoute(AccountRoute.signUp);
  if (answer.ID === null) {
    // An answer that names no customer at all: nothing was created that the app can use.
    void DialogHelper.displayErrorDialog(refusalText(answer.Msg));
    return;
  }
  if (answer.ID === '') {
    if (answer.Msg) DialogHelper.showCustomSnackbar(answer.Msg, '');
    else void DialogHelper.displayErrorDialog(t('unhandled_api_response'));
    return;
  }
  const login = await repoOf(c).callLoginAPI({
    LangID: String(request.LangID),
    mobile: request.mobile,
    password,
    dc_mobile_token: request.dc_mobile_token,
  });
  if (!login) return;
  const argument = navigator.top?.name === AccountRoute.login ? navigator.top.arguments : undefined;
  if (argument === 'auth') void openHomeScreen();
  else if (argument === 'returnToCaller') closeRoute(AccountRoute.login);
  else {
    navigator.pop();
    navigator.pop();
  }
  if (login.Status !== '1') {
    void DialogHelper.displayErrorDialog(refusalText(login.Msg));
    return;
  }
  const customerId = login.CustomerID ?? '';
  if (customerId === '') {
    void DialogHelper.displayErrorDialog(t('unhandled_api_response'));
    return;
  }
  await AuthStorage.setUserId(customerId);
  const profile = await repoOf(c).callGetProfileDataAPI(customerId);
  if (profile) await storeProfile(profile);
}

export const signInFlows = {
  signInButtonClick,
  verifyPhoneNumberWithFirebase,
  onVerifySMSCodeFromDialog,
  verifySMSCode,
  callsaveNewUserApi,
};
