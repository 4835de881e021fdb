import { navigator } from '../startup/navigator';
import { t } from '../i18n/t';

/**
 * The order-settings sheet over the home screen. Choosing delivery or pickup, the branch and
 * the address is not available in this build yet, so the sheet only carries its title.
 */
export function OrderSettingsSheet() {
  return (
    <section class="order-settings-sheet" aria-labelledby="order-settings-title" style={{ padding: '16px' }}>
      <h2 id="order-settings-title" style={{ margin: 0, fontSize: '18px', color: 'var(--primary)' }}>
        {t('order_options')}
      </h2>
      <button type="button" onClick={() => navigator.pop()} style={{ marginTop: '12px' }}>
        {t('cancel')}
      </button>
    </section>
  );
}
