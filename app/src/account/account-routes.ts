import { h } from 'preact';
import { navigator, type Route } from '../startup/navigator';
import type { ReasonToReqestOtp } from '../util/enums';

/**
 * Every way into the account screens, in one place. The screens are one lazy chunk,
 * loaded on the first opening, so none of them is in the start-up code.
 */

/** Route names of the account screens and dialogs. */
export const AccountRoute = {
  login: 'login',
  signUp: 'sign-up',
  forgotPassword: 'forgot-password',
  newPassword: 'new-password',
  changePassword: 'change-password',
  profile: 'profile',
  verificationCode: 'verification-code',
  deleteAccount: 'delete-account',
} as const;

/**
 * Why the sign-in screen was opened: "auth" after a password reset; `returnToCaller` when a
 * screen (checkout, the delivery choice) wants the customer back on it once signed in.
 */
export type LoginArgument = 'auth' | 'returnToCaller' | undefined;

const screens = () => import('./account-screens');

function failed(what: string): (error: unknown) => void {
  return (error) => console.error(`==>> ${what} could not be loaded`, error);
}

/** Puts the sign-in screen on top of the current one. */
export function openLoginView(argument?: LoginArgument): Promise<void> {
  return screens().then(({ LoginView }) => {
    void navigator.push(() => h(LoginView, null), { name: AccountRoute.login, arguments: argument });
  }, failed('sign-in screen'));
}

/**
 * Opens the sign-in screen over the current screen and, once the customer is signed in,
 * comes back to that screen instead of starting again on the home screen.
 */
export function openLoginAndComeBack(): Promise<void> {
  return openLoginView('returnToCaller');
}

/** Puts a fresh sign-in screen in place of the top route. */
export function replaceWithLoginView(argument?: LoginArgument): Promise<void> {
  return screens().then(({ LoginView }) => {
    void navigator.replace(() => h(LoginView, null), { name: AccountRoute.login, arguments: argument });
  }, failed('sign-in screen'));
}

export function openSignUpView(): Promise<void> {
  return screens().then(({ SignUpView }) => {
    void navigator.push(() => h(SignUpView, null), { name: AccountRoute.signUp });
  }, failed('sign-up screen'));
}

export function openForgotPasswordView(): Promise<void> {
  return screens().then(({ ForgotPasswordView }) => {
    void navigator.push(() => h(ForgotPasswordView, null), { name: AccountRoute.forgotPassword });
  }, failed('forgot-password screen'));
}

/** Puts the new-password screen in place of the top route. */
export function replaceWithNewPasswordScreen(): Promise<void> {
  return screens().then(({ NewPasswordScreen }) => {
    void navigator.replace(() => h(NewPasswordScreen, null), { name: AccountRoute.newPassword });
  }, failed('new-password screen'));
}

export function openChangePasswordScreen(): Promise<void> {
  return screens().then(({ ChangePasswordScreen }) => {
    void navigator.push(() => h(ChangePasswordScreen, null), { name: AccountRoute.changePassword });
  }, failed('change-password screen'));
}

export function openUpdateProfileScreen(): Promise<void> {
  return screens().then(({ UpdateProfileScreen }) => {
    void navigator.push(() => h(UpdateProfileScreen, null), { name: AccountRoute.profile });
  }, failed('profile screen'));
}

/** The modal verification-code dialog for one reason; a tap outside does not close it. */
export function showVerificationCodeDialog(reason: ReasonToReqestOtp): Promise<void> {
  return screens().then(({ VerificationCodeDialog }) => {
    void navigator.push(() => h(VerificationCodeDialog, { reason }), {
      kind: 'dialog',
      name: AccountRoute.verificationCode,
      barrierDismissible: false,
    });
  }, failed('verification dialog'));
}

/** The delete-account dialog over the current screen; a tap outside closes it. */
export function displayDeleteAccountDialog(): Promise<void> {
  return screens().then(({ DeleteAccountDialog }) => {
    void navigator.push(() => h(DeleteAccountDialog, null), {
      kind: 'dialog',
      name: AccountRoute.deleteAccount,
      barrierDismissible: true,
    });
  }, failed('delete-account dialog'));
}

/** The topmost route with the name, if any. */
export function topmostRoute(name: string): Route | undefined {
  const routes = navigator.stack.peek();
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i]!.name === name) return routes[i];
  return undefined;
}

/** Closes the topmost route with the name wherever it is; nothing when there is none. */
export function closeRoute(name: string): boolean {
  const route = topmostRoute(name);
  return route ? navigator.remove(route) : false;
}
