import { signal } from '@preact/signals';
import type { AuthRemoteRepo } from '../api/auth-remote-repo';
import { Controller } from '../startup/binding';
import { AuthStorage } from '../storage/auth-storage';
import { ReasonToReqestOtp } from '../util/enums';
import { showVerificationCodeDialog } from './account-routes';
import { SAVED_BANNER_MS } from './account-support';

export { SAVED_BANNER_MS } from './account-support';

const signIn = () => import('./sign-in-flows').then((m) => m.signInFlows);
const others = () => import('./account-flows').then((m) => m.accountFlows);

export interface AuthControllerDeps {
  /** The account operations of the service; the shared repository (fetched with the flows) when none is given. */
  authRemoteRepo: AuthRemoteRepo | undefined;
  authStorage: typeof AuthStorage;
}

const defaultDeps: AuthControllerDeps = {
  authRemoteRepo: undefined,
  authStorage: AuthStorage,
};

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

  /** The repository handed in; the flows fall back on the shared one. */
  readonly authRemoteRepo: AuthRemoteRepo | undefined;
  readonly authStorage: typeof AuthStorage;

  constructor(deps: Partial<AuthControllerDeps> = {}) {
    super();
    const { authRemoteRepo, authStorage } = { ...defaultDeps, ...deps };
    this.authRemoteRepo = authRemoteRepo;
    this.authStorage = authStorage;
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

  /** The signed-in customer's name, mobile number and e-mail as stored (empty when absent). */
  storedProfile(): { name: string; phone: string; email: string } {
    return {
      name: this.authStorage.getUserName(),
      phone: this.authStorage.getUserPhone(),
      email: this.authStorage.getUserEmail(),
    };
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

  // ---- sign-in, sign-up and the SMS code (their work is loaded with the first use) ----

  /** Signs in; on success stores the identity and the profile and reloads the start-up data. */
  async signInButtonClick(mobile: string, password: string): Promise<void> {
    return (await signIn()).signInButtonClick(this, mobile, password);
  }

  onTermsChanged(accepted: boolean): void {
    this.isTermsAccepted.value = accepted;
  }

  /** Requests a code for the sign-up number. */
  callRegisterUserAPI(): Promise<void> {
    return this.verifyPhoneNumberWithFirebase(ReasonToReqestOtp.registerNewAccount, this.signUpMobileTextController.peek());
  }

  /** Asks the ordering service to send a code by SMS and opens the verification dialog. */
  async verifyPhoneNumberWithFirebase(reason: ReasonToReqestOtp, mobile: string): Promise<void> {
    return (await signIn()).verifyPhoneNumberWithFirebase(this, reason, mobile);
  }

  showVerificationCodeDialog(reason: ReasonToReqestOtp): Promise<void> {
    return showVerificationCodeDialog(reason);
  }

  /** The dialog's "send": a code of six characters closes the dialog and is checked. */
  async onVerifySMSCodeFromDialog(reason: ReasonToReqestOtp): Promise<void> {
    return (await signIn()).onVerifySMSCodeFromDialog(this, reason);
  }

  /** Compares the typed code with the one sent and goes on with the flow of the reason. */
  async verifySMSCode(reason: ReasonToReqestOtp): Promise<void> {
    return (await signIn()).verifySMSCode(this, reason);
  }

  /** Creates the account, then signs in with the new number and password. */
  async callsaveNewUserApi(): Promise<void> {
    return (await signIn()).callsaveNewUserApi(this);
  }

  // ---- password reset and change, profile update, account deletion ----

  /** Requests a code for the forgot-password number. */
  forgotPasswordButtonClick(): Promise<void> {
    return this.verifyPhoneNumberWithFirebase(
      ReasonToReqestOtp.forgetpassword,
      this.forgotPasswordMobileTextController.peek(),
    );
  }

  async resetPasswordAfterPhoneVirification(mobile: string): Promise<void> {
    return (await others()).resetPassword(this, mobile);
  }

  async changePasswordButtonClick(newPassword: string, oldPassword: string): Promise<void> {
    return (await others()).changePassword(this, newPassword, oldPassword);
  }

  async updateProfileButtonClick(email: string, name: string, mobile: string): Promise<void> {
    return (await others()).updateProfile(this, email, name, mobile);
  }

  async deleteAccount(password: string): Promise<void> {
    return (await others()).deleteAccount(this, password);
  }
}
