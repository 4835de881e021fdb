import type { CSSProperties } from 'preact';
import { cssSize, type CssSize } from './css-size';
import './custom-button.css';

/**
 * How the button is painted:
 * - `primary`: brand blue, white label (the default);
 * - `accent`: the brand red, white label (an action that undoes, such as cancelling a coupon);
 * - `danger`: the warning red, white label (deleting the account);
 * - `light`: white, black label (the dialogs' buttons);
 * - `grey`: light grey, black label (a dialog's way out beside its action);
 * - `silver`: a light grey gradient, black label (a form's cancel beside its save);
 * - `gradient`: the brand's red-to-blue gradient, white label (the splash's language buttons).
 */
export type CustomButtonVariant = 'primary' | 'accent' | 'danger' | 'light' | 'grey' | 'silver' | 'gradient';

export interface CustomButtonProps {
  label: string;
  action: () => void;
  variant?: CustomButtonVariant;
  fontSize?: CssSize;
  minWidth?: CssSize;
  height?: CssSize;
  /** Corner radius. */
  radius?: CssSize;
  /** Shadow depth in points; 0 is flat. */
  elevation?: number;
  fontWeight?: CSSProperties['fontWeight'];
  /** Fixed width ("90cqw"); by default the button is as wide as its label, at least `minWidth`. */
  width?: CssSize;
  type?: 'button' | 'submit';
  disabled?: boolean;
  class?: string;
}

export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${elevation * 0.5}px ${elevation * 1.5}px rgb(0 0 0 / 22%), 0 ${elevation * 0.25}px ${elevation * 0.5}px rgb(0 0 0 / 14%)`;
}

/** The app's button: a rounded box painted as its variant says, with a one-line label. */
export function CustomButton({
  label,
  action,
  variant = 'primary',
  fontSize = 14,
  minWidth = 88,
  height = 45,
  radius = 8,
  elevation = 0,
  fontWeight = 'normal',
  width,
  type = 'button',
  disabled = false,
  class: className,
}: CustomButtonProps) {
  const style: CSSProperties = {
    fontSize: cssSize(fontSize),
    fontWeight,
    minInlineSize: cssSize(minWidth),
    minBlockSize: cssSize(height),
    borderRadius: cssSize(radius),
    boxShadow: elevationShadow(elevation),
    ...(width === undefined ? {} : { inlineSize: cssSize(width) }),
  };
  const onClick = () => {
    console.info(`==>> onButton ${label} clicked`);
    action();
  };
  return (
    <button
      type={type}
      class={`custom-button custom-button--${variant}${className ? ` ${className}` : ''}`}
      style={style}
      disabled={disabled}
      onClick={onClick}
    >
      <span class="custom-button__label">{label}</span>
    </button>
  );
}
