import './icons.css';

/**
 * The few icons the shared controls draw. All are decorative (the control carries the
 * accessible name) and take their colour from `currentColor`.
 */

export interface IconProps {
  class?: string;
}

/** A filled red circle with an exclamation mark. */
export function ErrorIcon({ class: className }: IconProps) {
  return (
    <svg class={className} data-icon="error" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <rect x="10.75" y="6" width="2.5" height="8" rx="1.25" fill="#fff" />
      <circle cx="12" cy="17.25" r="1.5" fill="#fff" />
    </svg>
  );
}

/**
 * Chevron pointing back: drawn toward the left and mirrored while the page is right to
 * left, so it always points to the start edge.
 */
export function ChevronBackIcon({ class: className }: IconProps) {
  return (
    <svg class={`icon-mirror-rtl ${className ?? ''}`} data-icon="chevron-back" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}

/** Chevron pointing forward, toward the end edge (mirrored while right to left). */
export function ChevronForwardIcon({ class: className }: IconProps) {
  return (
    <svg class={`icon-mirror-rtl ${className ?? ''}`} data-icon="chevron-forward" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M8.5 3.5 17 12l-8.5 8.5" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}
