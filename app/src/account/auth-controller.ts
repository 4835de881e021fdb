import { signal } from '@preact/signals';
import { authRemoteRepo as sharedAuthRemoteRepo, type AuthRemoteRepo } from '../api/auth-remote-repo';
import { Controller } from '../startup/binding';
import { navigator } from '../startup/navigator';
import { openHomeScreen } from '../startup/home-route';
import { initIsolateService } from '../startup/startup-loader';
import { AuthStorage } from '../storage/auth-storage';
import { LangStorage } from '../storage/lang-storage';
import { t } from '../i18n/t';
import { DialogHelper } from '../ui/dialog-helper';
import { showLongToast } from '../ui/toast';
import { ReasonToReqestOtp } from '../util/enums';
import { Helper } from '../util/helper';
import {
  AccountRoute,
  closeRoute,
  replaceWithNewPasswordScreen,
  showVerificationCodeDialog,
  topmostRoute,
} from './account-routes';
import { accountFlows } from './account-flows';
import { SAVED_BANNER_MS, describeFailure, pushToken, storeProfile } from './account-support';

export { SAVED_BANNER_MS } from './account-support';

/**
 * The account: sign-in, sign-up with the SMS code, password reset and change, profile
 * update and account deletion. One instance serves every account screen while it lives;
 * its texts (passwords and codes included) are dropped when it is disposed.
 */
export class AuthController extends Controller {
  readonly signInMobileTextController = signal('');
  readonly signInPasswordTextController = signal('');
  readonly signUpNameTextController = signal('');
  readonly signUpMobileTextController = signal('');
  readonly signUpEmailTextController = signal('');
  readonly signUpPasswordTextController = signal('');
  readonly forgotPasswordMobileTextController = signal('');
  readonly resetPasswordTextController = signal('');
  readonly oldPasswordTextController = signal('');
  readonly newPasswordTextController = signal('');
  readonly isTermsAccepted = signal(false);
  readonly isSavedSuccessfully = signal(false);
  enteredSmsCode = '';
  receivedSmsCode = '';

  private bannerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly authRemoteRepo: AuthRemoteRepo = sharedAuthRemoteRepo,
    readonly authStorage: typeof AuthStorage = AuthStorage,
  ) {
    super();
  }

  override onClose(): void {
    if (this.bannerTimer !== undefined) clearTimeout(this.bannerTimer);
    this.bannerTimer = undefined;
    for (const text of [
      this.signInMobileTextController,
      this.signInPasswordTextController,
      this.signUpNameTextController,
      this.signUpMobileTextController,
      this.signUpEmailTextController,
      this.signUpPasswordTextController,
      this.forgotPasswordMobileTextController,
      this.resetPasswordTextController,
      this.oldPasswordTextController,
      this.newPasswordTextController,
    ]) {
      text.value = '';
    }
    this.isTermsAccepted.value = false;
    this.isSavedSuccessfully.value = false;
    this.enteredSmsCode = '';
    this.receivedSmsCode = '';
  }

  /** Shows the green banner (when `saved`) and takes it away four seconds from now. */
  flashSavedBanner(saved: boolean): void {
    if (saved) this.isSavedSuccessfully.value = true;
    if (this.bannerTimer !== undefined) clearTimeout(this.bannerTimer);
    this.bannerTimer = setTimeout(() => {
      this.bannerTimer = undefined;
      this.isSavedSuccessfully.value = false;
    }, SAVED_BANNER_MS);
  }

  // ---- sign-in ----

  /** Signs in; on success stores the identity and the profile and reloads the start-up data. */
  async signInButtonClick(mobile: string, password: string): Promise<void> {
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
      return;
    }
    const answer = await this.authRemoteRepo.callLoginAPI(request);
    if (!answer) return;
    if (answer.Status !== '1') {
      void DialogHelper.displayErrorDialog(answer.Msg);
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
    const profile = await this.authRemoteRepo.callGetProfileDataAPI(customerId);
    // Without a profile the customer is still signed in; the stored values are kept.
    if (profile) await storeProfile(profile);
    if (progress) navigator.remove(progress);
    if (comeBack) closeRoute(AccountRoute.login);
    else void initIsolateService();
  }

  // ---- sign-up and the SMS code ----

  onTermsChanged(accepted: boolean): void {
    this.isTermsAccepted.value = accepted;
  }

  /** Requests a code for the sign-up number. */
  callRegisterUserAPI(): Promise<void> {
    return this.verifyPhoneNumberWithFirebase(ReasonToReqestOtp.registerNewAccount, this.signUpMobileTextController.peek());
  }

  /** Asks the ordering service to send a code by SMS and opens the verification dialog. */
  async verifyPhoneNumberWithFirebase(reason: ReasonToReqestOtp, mobile: string): Promise<void> {
    const phone = Helper.formatPhoneNumber(mobile.replace(/\s/g, ''));
    const answer = await this.authRemoteRepo.callValidateBySMS(reason, phone);
    if (!answer) return;
    if (answer.status === 1) {
      this.receivedSmsCode = answer.code ?? '';
      this.enteredSmsCode = '';
      await this.showVerificationCodeDialog(reason);
    } else {
      void DialogHelper.displayErrorDialog(answer.message || 'Error');
    }
  }

  showVerificationCodeDialog(reason: ReasonToReqestOtp): Promise<void> {
    return showVerificationCodeDialog(reason);
  }

  /** The dialog's "send": a code of six characters closes the dialog and is checked. */
  async onVerifySMSCodeFromDialog(reason: ReasonToReqestOtp): Promise<void> {
    if (this.enteredSmsCode.length !== 6) {
      showLongToast(t('sms_validation'));
      return;
    }
    closeRoute(AccountRoute.verificationCode);
    await this.verifySMSCode(reason);
  }

  /** Compares the typed code with the one sent and goes on with the flow of the reason. */
  async verifySMSCode(reason: ReasonToReqestOtp): Promise<void> {
    try {
      if (this.receivedSmsCode === '' || this.enteredSmsCode !== this.receivedSmsCode) throw new Error('code differs');
      if (reason === ReasonToReqestOtp.forgetpassword) await replaceWithNewPasswordScreen();
      else if (reason === ReasonToReqestOtp.registerNewAccount) {
        if (this.signUpMobileTextController.peek() !== '') await this.callsaveNewUserApi();
      }
    } catch {
      showLongToast(t('invalid_verification_code'));
    }
  }

  /** Creates the account, then signs in with the new number and password. */
  async callsaveNewUserApi(): Promise<void> {
    const mobile = this.signUpMobileTextController.peek();
    const password = this.signUpPasswordTextController.peek();
    let request;
    try {
      request = {
        LangID: Number(await LangStorage.getLangID()),
        name: this.signUpNameTextController.peek(),
        email: this.signUpEmailTextController.peek(),
        mobile: Helper.formatPhoneNumber(mobile),
        password,
        dc_mobile_token: await pushToken(),
      };
    } catch (error) {
      void DialogHelper.displayErrorDialog(describeFailure(error));
      return;
    }
    const answer = await this.authRemoteRepo.callRegisterAPI(request);
    if (!answer) return;
    closeRoute(AccountRoute.signUp);
    if (answer.ID === null) {
      // An answer that names no customer at all: nothing was created that the app can use.
      void DialogHelper.displayErrorDialog(answer.Msg || t('unhandled_api_response'));
      return;
    }
    if (answer.ID === '') {
      if (answer.Msg) DialogHelper.showCustomSnackbar(answer.Msg, '');
      else void DialogHelper.displayErrorDialog(t('unhandled_api_response'));
      return;
    }
    const login = await this.authRemoteRepo.callLoginAPI({
      LangID: String(request.LangID),
      mobile: request.mobile,
      password,
      dc_mobile_token: request.dc_mobile_token,
    });
    if (!login) return;
    const argument = navigator.top?.name === AccountRoute.login ? navigator.top.arguments : undefined;
    if (argument === 'auth') openHomeScreen();
    else if (argument === 'returnToCaller') closeRoute(AccountRoute.login);
    else {
      navigator.pop();
      navigator.pop();
    }
    if (login.Status !== '1') {
      void DialogHelper.displayErrorDialog(login.Msg);
      return;
    }
    const customerId = login.CustomerID ?? '';
    if (customerId === '') {
      void DialogHelper.displayErrorDialog(t('unhandled_api_response'));
      return;
    }
    await AuthStorage.setUserId(customerId);
    const profile = await this.authRemoteRepo.callGetProfileDataAPI(customerId);
    if (profile) await storeProfile(profile);
  }

  // ---- password reset and change, profile update, account deletion ----

  /** Requests a code for the forgot-password number. */
  forgotPasswordButtonClick(): Promise<void> {
    return this.verifyPhoneNumberWithFirebase(
      ReasonToReqestOtp.forgetpassword,
      this.forgotPasswordMobileTextController.peek(),
    );
  }

  resetPasswordAfterPhoneVirification(mobile: string): Promise<void> {
    return accountFlows.resetPassword(this, mobile);
  }

  changePasswordButtonClick(newPassword: string, oldPassword: string): Promise<void> {
    return accountFlows.changePassword(this, newPassword, oldPassword);
  }

  updateProfileButtonClick(email: string, name: string, mobile: string): Promise<void> {
    return accountFlows.updateProfile(this, email, name, mobile);
  }

  deleteAccount(password: string): Promise<void> {
    return accountFlows.deleteAccount(this, password);
  }
}
