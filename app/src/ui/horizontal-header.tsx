import { useLayoutEffect, useRef } from 'preact/hooks';
import { cssSize, type CssSize } from './css-size';
import './horizontal-header.css';

export interface HorizontalHeaderProps {
  text: string;
  height?: CssSize;
  fontSize?: CssSize;
}

/** Below this share of the given size the text stops shrinking and is cut instead. */
const MIN_SCALE = 0.5;

/**
 * A full-width green banner (the "saved" notices of the account screens). The text is
 * centred on one line and shrinks to fit the width; what still does not fit is cut with
 * an ellipsis.
 */
export function HorizontalHeader({ text, height = 40, fontSize = 16 }: HorizontalHeaderProps) {
  const textRef = useRef<HTMLSpanElement>(null);
  const size = cssSize(fontSize);

  useLayoutEffect(() => {
    const el = textRef.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = size;
      const available = el.clientWidth;
      const needed = el.scrollWidth;
      if (available > 0 && needed > available) {
        const scale = Math.max(MIN_SCALE, available / needed);
        el.style.fontSize = `calc(${size} * ${scale.toFixed(3)})`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el.parentElement ?? el);
    return () => observer.disconnect();
  }, [text, size]);

  return (
    <div class="horizontal-header" role="status" style={{ blockSize: cssSize(height) }}>
      <span ref={textRef} class="horizontal-header__text" style={{ fontSize: size }}>
        {text}
      </span>
    </div>
  );
}
