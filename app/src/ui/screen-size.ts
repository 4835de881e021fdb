/**
 * The height of the screen the app is drawn on: the app frame, a size container, so this
 * is the height that `cqh` lengths are taken from. Falls back to the window before the
 * frame is mounted.
 */
export function measureScreenHeight(): number {
  if (typeof document === 'undefined') return 0;
  const frame = document.querySelector('.app-frame');
  const height = frame?.getBoundingClientRect().height ?? 0;
  if (height > 0) return height;
  return typeof window !== 'undefined' ? window.innerHeight : 0;
}
