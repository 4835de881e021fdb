import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** A printable page as the phones share it: a title, its text and, when there is one, the page as a file. */
export interface PrintableDocument {
  title: string;
  text: string;
  /** The page as one self-contained HTML document: what the phones write and share as a file. */
  html?: string;
  /** The file's base name; reduced to letters, digits, "-" and "_" before it is used. */
  fileName?: string;
}

export type PrintOutcome = 'printed' | 'shared' | 'mailed' | 'cancelled';

/** A mail draft holding the document: for phones where neither a file nor the text could be shared. */
export function documentMailLink(document: PrintableDocument): string {
  return `mailto:?subject=${encodeURIComponent(document.title)}&body=${encodeURIComponent(document.text)}`;
}

/** A file name that stays inside the cache folder whatever the caller gives: no separators, no dots. */
export function cacheFileName(name: string | undefined): string {
  const base = (name ?? '').replace(/[^A-Za-z0-9_-]+/g, '-').replace(/-{2,}/g, '-').replace(/^-+|-+$/g, '').slice(0, 80);
  return `${base || 'document'}.html`;
}

/** The share sheet reports a customer closing it as an error whose message says so. */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message) || (error instanceof DOMException && error.name === 'AbortError');
}

async function shareFile(document: PrintableDocument & { html: string }): Promise<void> {
  const written = await Filesystem.writeFile({
    path: cacheFileName(document.fileName),
    data: document.html,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  await Share.share({ title: document.title, dialogTitle: document.title, files: [written.uri] });
}

/**
 * Prints the page on screen. In a browser that is the browser's print (its print style sheet
 * lays the page out). The phone apps' web views have no print dialog: the page is written as a
 * file into the app's cache folder and handed to the system's share sheet (mail, messages, a
 * printer app, files); should that fail, its text is shared, and failing that put in a mail draft.
 */
export async function printOrShare(document: PrintableDocument): Promise<PrintOutcome> {
  if (!Capacitor.isNativePlatform()) {
    window.print();
    return 'printed';
  }
  try {
    if (document.html !== undefined) await shareFile({ ...document, html: document.html });
    else await Share.share({ title: document.title, dialogTitle: document.title, text: document.text });
    return 'shared';
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    console.warn(`==>> sharing the document as a file failed: ${String(error)}`);
  }
  if (document.html !== undefined) {
    try {
      await Share.share({ title: document.title, dialogTitle: document.title, text: document.text });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      console.warn(`==>> sharing the document's text failed, writing a mail instead: ${String(error)}`);
    }
  }
  window.location.href = documentMailLink(document);
  return 'mailed';
}

/** True where the page is shared rather than printed (the phone apps). */
export function printsByShare(): boolean {
  return Capacitor.isNativePlatform();
}
