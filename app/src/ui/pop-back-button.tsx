import { t } from '../i18n/t';
import { navigator } from '../startup/navigator';
import { ChevronBackIcon } from './icons';
import './pop-back-button.css';

/**
 * Goes back one route. In app bars it sits at the start edge, and its chevron points to
 * the start in either direction: left in English, right in Arabic (the icon is mirrored
 * with the page).
 */
export function PopBackButton() {
  return (
    <button type="button" class="pop-back-button" aria-label={t('back')} onClick={() => navigator.pop()}>
      <ChevronBackIcon class="pop-back-button__icon" />
    </button>
  );
}
