import { Capacitor } from '@capacitor/core';

/** A printable page as the phones share it: a title and its text. */
export interface PrintableDocument {
  title: string;
  text: string;
}

export type PrintOutcome = 'printed' | 'shared' | 'mailed' | 'cancelled';

/** A mail draft holding the document: for phones whose web view has neither print nor a share sheet. */
export function documentMailLink(document: PrintableDocument): string {
  return `mailto:?subject=${encodeURIComponent(document.title)}&body=${encodeURIComponent(document.text)}`;
}

function shareSheet(): ((data: ShareData) => Promise<void>) | undefined {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function' ? navigator.share.bind(navigator) : undefined;
}

/**
 * Prints the page on screen. In a browser that is the browser's print (its print style sheet
 * lays the page out). The phone apps' web views have no print dialog: the document is handed
 * to the system's share sheet (mail, messages, a printer app, files), or, where the web view
 * has none (Android), put in a mail draft.
 */
export async function printOrShare(document: PrintableDocument): Promise<PrintOutcome> {
  if (!Capacitor.isNativePlatform()) {
    window.print();
    return 'printed';
  }
  const share = shareSheet();
  if (share) {
    try {
      await share({ title: document.title, text: document.text });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      console.warn(`==>> the share sheet failed, writing a mail instead: ${String(error)}`);
    }
  }
  window.location.href = documentMailLink(document);
  return 'mailed';
}

/** True where the page is shared rather than printed (the phone apps). */
export function printsByShare(): boolean {
  return Capacitor.isNativePlatform();
}
