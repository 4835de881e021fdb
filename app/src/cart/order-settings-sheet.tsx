import { useRef } from 'preact/hooks';
import { navigator } from '../startup/navigator';
import { t } from '../i18n/t';
import { useDialogName } from '../ui/use-dialog-name';

/**
 * The order-settings sheet over the home screen. Choosing delivery or pickup, the branch and
 * the address is not available in this build yet, so the sheet only carries its title.
 */
export function OrderSettingsSheet() {
  const ref = useRef<HTMLElement>(null);
  useDialogName(ref, { labelledBy: 'order-settings-title' });
  return (
    <section ref={ref} class="order-settings-sheet" style={{ padding: '16px' }}>
      <h2 id="order-settings-title" style={{ margin: 0, fontSize: '18px', color: 'var(--primary)' }}>
        {t('order_options')}
      </h2>
      <button type="button" onClick={() => navigator.pop()} style={{ marginTop: '12px', minBlockSize: '44px', minInlineSize: '88px' }}>
        {t('cancel')}
      </button>
    </section>
  );
}
