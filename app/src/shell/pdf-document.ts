/**
 * PDF loading and page drawing with pdf.js. This module is only ever imported with
 * `import()` by the document viewer, so pdf.js stays out of the start-up code.
 */
import { getDocument, GlobalWorkerOptions, TextLayer } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

/** The most pixels one page canvas gets; past it the page is drawn at a lower resolution (phones cap canvas memory). */
export const MAX_CANVAS_PIXELS = 8_000_000;

export interface Cancellable<T> {
  readonly promise: Promise<T>;
  cancel(): void;
}

/** Starts loading a document; `cancel` also frees it once loaded. */
export function openPdf(url: string): Cancellable<PDFDocumentProxy> {
  const task = getDocument({
    url,
    // Documents come over the network: no scripts, no forms, no code built from their contents.
    isEvalSupported: false,
    enableXfa: false,
    withCredentials: false,
  });
  return {
    promise: task.promise,
    cancel: () => {
      void task.destroy();
    },
  };
}

/** All pages of a document, in order. */
export async function loadPages(doc: PDFDocumentProxy): Promise<PDFPageProxy[]> {
  const pages: PDFPageProxy[] = [];
  for (let number = 1; number <= doc.numPages; number++) pages.push(await doc.getPage(number));
  return pages;
}

/** The page's size in CSS pixels at 100 %. */
export function pageSize(page: PDFPageProxy): { width: number; height: number } {
  const viewport = page.getViewport({ scale: 1 });
  return { width: viewport.width, height: viewport.height };
}

/** The device pixels per CSS pixel to draw a page with, lowered when the canvas would be too large. */
export function canvasPixelRatio(cssWidth: number, cssHeight: number, devicePixelRatio: number): number {
  const area = cssWidth * cssHeight;
  if (area <= 0) return devicePixelRatio;
  return Math.min(devicePixelRatio, Math.sqrt(MAX_CANVAS_PIXELS / area));
}

/** Draws a page into a new canvas that is `cssWidth` CSS pixels wide. */
export function drawPage(page: PDFPageProxy, cssWidth: number, devicePixelRatio: number): Cancellable<HTMLCanvasElement> {
  const base = page.getViewport({ scale: 1 });
  const cssScale = cssWidth / base.width;
  const ratio = canvasPixelRatio(cssWidth, base.height * cssScale, devicePixelRatio);
  const viewport = page.getViewport({ scale: cssScale * ratio });
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.floor(viewport.width));
  canvas.height = Math.max(1, Math.floor(viewport.height));
  const task = page.render({ canvas, viewport });
  return {
    promise: task.promise.then(() => canvas),
    cancel: () => task.cancel(),
  };
}

/**
 * Lays the page's text over its canvas, invisible but readable by screen readers and
 * selectable. The layer follows the page's size through the `--total-scale-factor`
 * property of its container's ancestors.
 */
export function drawTextLayer(page: PDFPageProxy, container: HTMLElement): Cancellable<void> {
  const layer = new TextLayer({
    textContentSource: page.streamTextContent(),
    container,
    viewport: page.getViewport({ scale: 1 }),
  });
  return {
    promise: layer.render().then(() => undefined),
    cancel: () => layer.cancel(),
  };
}
