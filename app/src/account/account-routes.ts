import { navigator, type Route } from '../startup/navigator';
import { routeTable, type RouteArgs } from '../startup/route-table';
import type { ReasonToReqestOtp } from '../util/enums';

/** The account's ways into its screens and dialogs, over the route table. */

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

/** Why the sign-in screen was opened (the argument of its route). */
export type LoginArgument = RouteArgs['login'];

const done = () => undefined;

/** Puts the sign-in screen on top of the current one. */
export function openLoginView(argument?: LoginArgument): Promise<void> {
  return routeTable.push('login', argument).then(done);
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
  return routeTable.replace('login', argument).then(done);
}

export function openSignUpView(): Promise<void> {
  return routeTable.push('sign-up').then(done);
}

export function openForgotPasswordView(): Promise<void> {
  return routeTable.push('forgot-password').then(done);
}

/** Puts the new-password screen in place of the top route. */
export function replaceWithNewPasswordScreen(): Promise<void> {
  return routeTable.replace('new-password').then(done);
}

export function openChangePasswordScreen(): Promise<void> {
  return routeTable.push('change-password').then(done);
}

export function openUpdateProfileScreen(): Promise<void> {
  return routeTable.push('profile').then(done);
}

/** The modal verification-code dialog for one reason; a tap outside does not close it. */
export function showVerificationCodeDialog(reason: ReasonToReqestOtp): Promise<void> {
  return routeTable.push('verification-code', { reason }).then(done);
}

/** The delete-account dialog over the current screen; a tap outside closes it. */
export function displayDeleteAccountDialog(): Promise<void> {
  return routeTable.push('delete-account').then(done);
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
