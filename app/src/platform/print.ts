import { Capacitor } from '@capacitor/core';

/** A printable page as the phones share it: a title and its text. */
export interface PrintableDocument {
  title: string;
  text: string;
}

export type PrintOutcome = 'printed' | 'shared' | 'cancelled';

/**
 * Prints the page on screen. In a browser that is the browser's print (its print style sheet
 * lays the page out); in the phone apps, where the web view has no print dialog, the document
 * is handed to the system's share sheet (mail, messages, a printer app, files).
 */
export async function printOrShare(document: PrintableDocument): Promise<PrintOutcome> {
  const share = typeof navigator !== 'undefined' && typeof navigator.share === 'function' ? navigator.share.bind(navigator) : undefined;
  if (Capacitor.isNativePlatform() && share) {
    try {
      await share({ title: document.title, text: document.text });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      console.warn(`==>> sharing failed, printing instead: ${String(error)}`);
    }
  }
  window.print();
  return 'printed';
}

/** True where the page is handed to the share sheet rather than printed. */
export function printsByShare(): boolean {
  return Capacitor.isNativePlatform() && typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}
