import { signal } from '@preact/signals';

/**
 * The height of the screen the app is drawn on: the app frame, a size container, so this is
 * the height that `cqh` lengths are taken from. It starts as the window's height, read before
 * anything is drawn, and follows the frame's size as its resize observer reports it, so no
 * one has to measure the page (and force a layout) to know it.
 */
export const screenHeight = signal(typeof window !== 'undefined' ? window.innerHeight : 0);

/** Keeps `screenHeight` in step with the app frame; returns the way to stop. */
export function watchScreenSize(frame: Element): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const height = entry.contentRect.height;
      if (height > 0 && height !== screenHeight.peek()) screenHeight.value = height;
    }
  });
  observer.observe(frame);
  return () => observer.disconnect();
}

/** The last known screen height (never measured on the spot). */
export function measureScreenHeight(): number {
  return screenHeight.peek();
}
