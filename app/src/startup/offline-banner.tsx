import { isOnline } from './connectivity';
import { t } from '../i18n/t';
import './offline-banner.css';

/** While the network is gone: a notice above the screens, in the current language. */
export function OfflineBanner() {
  return (
    <div class="offline-banner-region" role="status" aria-live="polite">
      {isOnline.value ? null : (
        <div class="offline-banner">
          <svg class="offline-banner__icon" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0M12 19h.01M3 3l18 18" />
          </svg>
          <p class="offline-banner__text">
            <strong>{t('offline_title')}</strong> {t('offline_notice')}
          </p>
        </div>
      )}
    </div>
  );
}
