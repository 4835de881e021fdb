import type { CSSProperties } from 'preact';
import { cssSize, type CssSize } from './css-size';
import './custom-button.css';

export interface CustomButtonProps {
  label: string;
  action: () => void;
  /** Fill when the gradient is not painted; any CSS colour. */
  backgroundColor?: string;
  textColor?: string;
  fontSize?: CssSize;
  minWidth?: CssSize;
  height?: CssSize;
  /** Corner radius. */
  radius?: CssSize;
  /** Shadow depth in points; 0 is flat. */
  elevation?: number;
  /** Paint `gradient` instead of the background colour. */
  paintGradient?: boolean;
  fontWeight?: CSSProperties['fontWeight'];
  /** A CSS gradient, e.g. "linear-gradient(90deg, #eee, #ccc)". */
  gradient?: string;
  /** Fixed width ("90cqw"); by default the button is as wide as its label, at least `minWidth`. */
  width?: CssSize;
  type?: 'button' | 'submit';
  disabled?: boolean;
  class?: string;
}

const DEFAULT_GRADIENT = 'linear-gradient(90deg, var(--primary), var(--status-bar))';

export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${elevation * 0.5}px ${elevation * 1.5}px rgb(0 0 0 / 22%), 0 ${elevation * 0.25}px ${elevation * 0.5}px rgb(0 0 0 / 14%)`;
}

/** The app's button: a filled (or gradient) rounded box with a one-line label. */
export function CustomButton({
  label,
  action,
  backgroundColor = 'var(--primary)',
  textColor = '#ffffff',
  fontSize = 14,
  minWidth = 88,
  height = 45,
  radius = 8,
  elevation = 0,
  paintGradient = false,
  fontWeight = 'normal',
  gradient = DEFAULT_GRADIENT,
  width,
  type = 'button',
  disabled = false,
  class: className,
}: CustomButtonProps) {
  const style: CSSProperties = {
    background: paintGradient ? gradient : backgroundColor,
    color: textColor,
    fontSize: cssSize(fontSize),
    fontWeight,
    minInlineSize: cssSize(minWidth),
    blockSize: cssSize(height),
    borderRadius: cssSize(radius),
    boxShadow: elevationShadow(elevation),
    ...(width === undefined ? {} : { inlineSize: cssSize(width) }),
  };
  const onClick = () => {
    console.info(`==>> onButton ${label} clicked`);
    action();
  };
  return (
    <button type={type} class={`custom-button${className ? ` ${className}` : ''}`} style={style} disabled={disabled} onClick={onClick}>
      <span class="custom-button__label">{label}</span>
    </button>
  );
}
