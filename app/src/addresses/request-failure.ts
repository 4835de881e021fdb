import { NoRecordError } from '../api/repo-support';
import { t } from '../i18n/t';
import { DialogHelper } from '../ui/dialog-helper';

/**
 * Tells the customer that a request gave nothing usable. A request without an answer has
 * already shown the error dialog; an answer that did not read shows it here, so no failure
 * passes in silence.
 */
export function reportRequestFailure(error: unknown, what: string): void {
  console.warn(`==>> ${what} failed: ${String(error)}`);
  if (error instanceof NoRecordError && error.reason === 'no reply') return;
  void DialogHelper.displayErrorDialog(t('unhandled_api_response'));
}
