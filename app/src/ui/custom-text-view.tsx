import type { CSSProperties } from 'preact';
import { cssSize, type CssSize } from './css-size';
import './custom-text-view.css';

export interface CustomTextViewProps {
  text: string;
  fontSize?: CssSize;
  fontWeight?: CSSProperties['fontWeight'];
  /** Multiple of the font size. */
  lineHeight?: number;
  class?: string;
}

/** One centred line of brand-blue text, cut with an ellipsis. */
export function CustomTextView({ text, fontSize = 14, fontWeight = 'normal', lineHeight = 1.4, class: className }: CustomTextViewProps) {
  return (
    <p class={`custom-text-view${className ? ` ${className}` : ''}`} style={{ fontSize: cssSize(fontSize), fontWeight, lineHeight }}>
      {text}
    </p>
  );
}
