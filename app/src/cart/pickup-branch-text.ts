import { t } from '../i18n/t';
import { Helper } from '../util/helper';
import type { StoreForOrder } from './store-for-order';

/**
 * A branch's "Distance" as the pickup list shows it, normalised and with its unit ("2.35KM",
 * "3كم"); empty when the service gave none or gave text that is not a number.
 */
export function branchDistanceText(distance: string | null | undefined): string {
  const value = Helper.convertNum((distance ?? '').trim());
  return Number.isFinite(value) ? `${value}${t('km')}` : '';
}

/** One pickup branch: its name and city, then " | " and its distance when it has one. */
export function pickupBranchText(branch: StoreForOrder): string {
  const place = `${branch.sr_store_name ?? ''} ${branch.city ?? ''}`;
  const distance = branchDistanceText(branch.Distance);
  return distance ? `${place} | ${distance}` : place;
}
