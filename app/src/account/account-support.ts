import { getFireBaseToken } from '../push/push-setup';
import { t } from '../i18n/t';
import { AuthStorage } from '../storage/auth-storage';
import { Helper } from '../util/helper';
import type { GetUserProfileResponse } from './sign-in-records';

/** How long the green "saved" banner of the password and profile screens stays. */
export const SAVED_BANNER_MS = 4000;

/** The text of a failure as the error dialog shows it. */
export function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A refusal's text for the error dialog: the service's message, else the general one (never a blank dialog). */
export function refusalText(message: string | null | undefined): string {
  return message ? message : t('unhandled_api_response');
}

/**
 * The number an SMS code is sent to: every space removed and "0" put in front. The account
 * made or reset after the code is the one of this number, so those requests send it too.
 */
export function verifiedPhone(mobile: string): string {
  return Helper.formatPhoneNumber(mobile.replace(/\s/g, ''));
}

/** The device's push token, or null when none can be had. */
export async function pushToken(): Promise<string | null> {
  try {
    return (await getFireBaseToken()) ?? null;
  } catch {
    return null;
  }
}

/**
 * Stores a profile answer: "dc_email", "dc_name" and "dc_mobile" under "email", "user_name"
 * and "user_phone", in that order. A value the answer lacks keeps what is stored.
 */
export async function storeProfile(profile: GetUserProfileResponse): Promise<void> {
  if (profile.dc_email != null) await AuthStorage.setUserEmail(profile.dc_email);
  if (profile.dc_name != null) await AuthStorage.setUserName(profile.dc_name);
  if (profile.dc_mobile != null) await AuthStorage.setUserPhone(profile.dc_mobile);
}

