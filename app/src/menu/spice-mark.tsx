import { t } from '../i18n/t';
import { spiceMarks } from './product-rules';
import './spice-mark.css';

/**
 * The spiciness of a product, drawn the same way on every screen: one chilli when
 * "it_hot_teast" is above 0, the pair when it is 2, nothing otherwise. `size` is the
 * height of one chilli in CSS pixels; the pair is one picture a little larger.
 */
export function SpiceMark({
  hotTaste,
  size = 16,
  class: className,
  spokenAfter = '',
}: {
  hotTaste: string | null;
  size?: number;
  class?: string;
  /** Said after the mark's name when more follows it in the same spoken name (","). */
  spokenAfter?: string;
}) {
  const level = spiceMarks(hotTaste);
  if (level === 0) return null;
  return (
    <span
      class={`spice-mark spice-mark--${level}${className ? ` ${className}` : ''}`}
      style={{ '--spice-size': `${size}px` }}
      role="img"
      aria-label={t(level === 2 ? 'very_spicy' : 'spicy') + spokenAfter}
    />
  );
}
