import type { ComponentChildren } from 'preact';
import '../icons.css';

export interface GlyphProps {
  name: string;
  /** Mirrored while the page is right to left (arrows and other glyphs with a direction). */
  mirror?: boolean;
  class?: string;
  strokeWidth?: number;
  children: ComponentChildren;
}

export interface IconProps {
  class?: string;
}

/**
 * A line icon drawn on a 24-point grid in `currentColor`. Icons are decorative: the control
 * or text beside them carries the meaning.
 */
export function Glyph({ name, mirror = false, class: className, strokeWidth = 2, children }: GlyphProps) {
  return (
    <svg
      class={`${mirror ? 'icon-mirror-rtl ' : ''}${className ?? ''}`}
      data-icon={name}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width={strokeWidth}
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}
