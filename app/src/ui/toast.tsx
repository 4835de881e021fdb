import { signal } from '@preact/signals';
import { createPortal } from 'preact';
import { useTopLayerHost } from './notice-bar';
import './toast.css';

export interface Toast {
  readonly id: number;
  readonly text: string;
}

/** How long a long toast stays on screen. */
export const LONG_TOAST_MS = 3500;

/** How long a short toast stays on screen. */
export const SHORT_TOAST_MS = 2000;

/** The toast on screen now, if any. */
export const currentToast = signal<Toast | null>(null);

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

function showToast(text: string, duration: number): void {
  if (timer !== undefined) clearTimeout(timer);
  currentToast.value = { id: nextId++, text };
  timer = setTimeout(() => {
    timer = undefined;
    currentToast.value = null;
  }, duration);
}

/** A short text near the bottom of the screen for a few seconds; a new one replaces the one showing. */
export function showLongToast(text: string): void {
  showToast(text, LONG_TOAST_MS);
}

/** The same text for a shorter while, for what only passes a word on. */
export function showShortToast(text: string): void {
  showToast(text, SHORT_TOAST_MS);
}

/** Renders the toast inside the topmost open dialog when there is one, so it stays readable and announced. */
export function ToastHost() {
  const toast = currentToast.value;
  const host = useTopLayerHost();
  const region = (
    <div class="toast-region" role="status" aria-live="polite">
      {toast ? (
        <p class="toast" key={toast.id}>
          {toast.text}
        </p>
      ) : null}
    </div>
  );
  return host ? createPortal(region, host) : region;
}
