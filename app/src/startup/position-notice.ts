import { t, type TranslationKey } from '../i18n/t';
import { DialogHelper } from '../ui/dialog-helper';
import { showLongToast } from '../ui/toast';
import { lastPositionOutcome } from './startup-state';

/** True when the last reading found no position although the permission was there. */
export function positionNotFound(): boolean {
  return lastPositionOutcome.peek() === 'not-found';
}

/** The line that says why there is no device position: none to be had, or no permission. */
export function positionProblemText(): TranslationKey {
  return positionNotFound() ? 'position_not_found' : 'please_grant_app_location_permission';
}

/**
 * Tells the customer why no device position is at hand: a position the device could not give
 * (timed out, unavailable) is a toast saying so; otherwise the permission notice.
 */
export function showPositionProblem(): void {
  if (positionNotFound()) showLongToast(t('position_not_found'));
  else DialogHelper.showCustomSnackbar(t('no_location_permission'), t('please_grant_app_location_permission'));
}
