/*
 * Draws the page for a menu without products: a picture, a text and two round buttons that open
 * the contact and settings routes by name. It takes no props and keeps no state.
 */
import { t } from '../i18n/t';
import { PhoneIcon, SettingsIcon } from '../shell/bar-icons';
import { routeTable } from '../startup/route-table';
import { RoundIconButton } from '../ui/round-icon-button';
import emptyProductsUrl from './assets/empty-products.svg';

/**
 * A share of the container's width, capped: 300px wide gives 42px, and from about 429px the cap of
 * 60px holds.
 */
const EMPTY_ACTION_SIZE = 'min(14cqw, 60px)';

/** What the menu shows when the branch has no products: where to turn instead. */
export function EmptyState() {
  return (
    <div class="home-empty">
      <img class="home-empty__picture" src={emptyProductsUrl} alt="" width={200} height={160} />
      <p class="home-empty__text">{t('no_products_in_the_branch')}</p>
      <div class="home-empty__actions">
        <RoundIconButton label={t('contact_us')} variant="filled" size={EMPTY_ACTION_SIZE} onClick={() => void routeTable.push('contact-us')}>
          <PhoneIcon />
        </RoundIconButton>
        <RoundIconButton label={t('settings')} variant="filled" size={EMPTY_ACTION_SIZE} onClick={() => void routeTable.push('settings')}>
          <SettingsIcon />
        </RoundIconButton>
      </div>
    </div>
  );
}
