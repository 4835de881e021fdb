import { signal } from '@preact/signals';
import { createPortal } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { navigator } from '../startup/navigator';
import './notice-bar.css';

export interface Notice {
  readonly id: number;
  readonly title: string;
  readonly message: string;
}

/** How long one notice stays on screen. */
export const NOTICE_DURATION_MS = 3000;

/** The notice on screen now, if any. */
export const currentNotice = signal<Notice | null>(null);

const waiting: Notice[] = [];
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

function showNext(): void {
  timer = undefined;
  const notice = waiting.shift() ?? null;
  currentNotice.value = notice;
  if (notice) timer = setTimeout(showNext, NOTICE_DURATION_MS);
}

/**
 * Shows a notice bar at the top of the screen for three seconds. Notices given while one
 * is showing wait their turn, so two refusals in a row are both seen.
 */
export function showNotice(title: string, message: string): void {
  waiting.push({ id: nextId++, title, message });
  if (currentNotice.peek() === null && timer === undefined) showNext();
}

/** Takes every notice off the screen, the waiting ones too. */
export function dismissAllNotices(): void {
  waiting.length = 0;
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  currentNotice.value = null;
}

/**
 * While a modal dialog or sheet is open everything outside it is inert (hidden from
 * assistive technology), so the bar is moved into the topmost open dialog.
 */
export function useTopLayerHost(): HTMLElement | null {
  const routes = navigator.stack.value;
  const [host, setHost] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const open = document.querySelectorAll('dialog[open]');
    const topDialog = open[open.length - 1];
    if (!topDialog) {
      setHost(null);
      return;
    }
    const layer = document.createElement('div');
    layer.className = 'notice-bar-layer';
    topDialog.append(layer);
    setHost(layer);
    return () => layer.remove();
  }, [routes]);
  return host;
}

/** Renders the notice bar; the root mounts it once, next to the navigator's routes. */
export function NoticeBarHost() {
  const notice = currentNotice.value;
  const host = useTopLayerHost();
  const region = (
    <div class="notice-bar-region" role="status" aria-live="polite">
      {notice ? (
        <div class="notice-bar" key={notice.id}>
          <p class="notice-bar__title">{notice.title}</p>
          {notice.message ? <p class="notice-bar__message">{notice.message}</p> : null}
        </div>
      ) : null}
    </div>
  );
  return host ? createPortal(region, host) : region;
}
