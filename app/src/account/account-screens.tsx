/** The account screens and dialogs: one chunk, loaded on the first opening of any of them. */
export { LoginView } from './login-view';
export { SignUpView } from './sign-up-view';
export { VerificationCodeDialog } from './verification-code-dialog';
export { ForgotPasswordView } from './forgot-password-view';
export { NewPasswordScreen } from './new-password-screen';
export { ChangePasswordScreen } from './change-password-screen';
export { UpdateProfileScreen } from './update-profile-screen';
export { DeleteAccountDialog } from './delete-account-dialog';
