import type { ComponentChildren } from 'preact';
import './round-icon-button.css';

/**
 * - `filled`: brand blue disc, white icon (the empty menu's ways out);
 * - `outlined`: white disc ringed in brand blue (the quantity buttons);
 * - `danger`: the same ringed in red (deleting a line).
 */
export type RoundIconButtonVariant = 'filled' | 'outlined' | 'danger';

export interface RoundIconButtonProps {
  /** The accessible name: the button shows only its icon. */
  label: string;
  onClick?: () => void;
  variant?: RoundIconButtonVariant;
  /** The disc's diameter (any CSS length); the icon takes a little over half of it. */
  size?: string;
  disabled?: boolean;
  class?: string;
  children: ComponentChildren;
}

/** A round button holding one icon, drawn the same way wherever the app uses one. */
export function RoundIconButton({ label, onClick, variant = 'outlined', size = '32px', disabled = false, class: className, children }: RoundIconButtonProps) {
  return (
    <button
      type="button"
      class={`round-icon-button round-icon-button--${variant}${className ? ` ${className}` : ''}`}
      style={{ '--round-button-size': size }}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
