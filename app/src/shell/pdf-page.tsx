/*
 * Shows one PDF page as a frame sized from its props, with a canvas and a text layer added only
 * when the page is near the scroller's visible area. The observer's `near` flag gates both drawing
 * effects, and `drawnWidth` records the width of the canvas in place, so scrolling back does not
 * redraw it.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import type { PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { format, t } from '../i18n/t';

/**
 * A type-only import, erased at build time; the loaded module itself arrives through the `pdf`
 * prop.
 */
export type PdfModule = typeof import('./pdf-document');

/**
 * `width` and `height` are the page's size at scale 1, and `width` must not be zero because the
 * scale divides by it.
 */
export interface LoadedPage {
  page: PDFPageProxy;
  width: number;
  height: number;
}

/** Pages are drawn again at their new size once the zoom has rested this long. */
const REDRAW_DELAY_MS = 160;

interface PageViewProps {
  pdf: PdfModule;
  page: LoadedPage;
  number: number;
  total: number;
  cssWidth: number;
  scroller: HTMLElement | null;
}

/** One page: drawn when it comes near the visible part, drawn again after the zoom rests. */
export function PageView({ pdf, page, number, total, cssWidth, scroller }: PageViewProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  const drawnWidth = useRef(0);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    if (typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    // The margin extends the observed area by one scroller height above and below.
    const observer = new IntersectionObserver((seen) => setNear(seen.some((e) => e.isIntersecting)), {
      root: scroller,
      rootMargin: '100% 0px',
    });
    observer.observe(frame);
    return () => observer.disconnect();
  }, [scroller]);

  useEffect(() => {
    const frame = frameRef.current;
    // Differences under half a pixel are ignored: after drawing at 600, a width of 600.3 is
    // skipped and 601 is drawn.
    if (!near || !frame || cssWidth <= 0 || Math.abs(drawnWidth.current - cssWidth) < 0.5) return;
    let task: { cancel(): void } | undefined;
    const timer = setTimeout(
      () => {
        const drawing = pdf.drawPage(page.page, cssWidth, window.devicePixelRatio || 1);
        task = drawing;
        drawing.promise.then(
          (canvas) => {
            canvas.className = 'pdf-page__canvas';
            canvas.setAttribute('aria-hidden', 'true');
            // The old canvas goes only once its replacement is ready, so a redraw never leaves the
            // frame blank.
            frame.querySelector('canvas')?.remove();
            frame.prepend(canvas);
            drawnWidth.current = cssWidth;
          },
          (error: unknown) => {
            if (error instanceof Error && error.name === 'RenderingCancelledException') return;
            console.warn(`==>> page ${number} could not be drawn`, error);
          },
        );
      },
      drawnWidth.current === 0 ? 0 : REDRAW_DELAY_MS,
    );
    // Each width change lands here first, which restarts the delay and cancels a drawing still
    // under way.
    return () => {
      clearTimeout(timer);
      task?.cancel();
    };
  }, [near, cssWidth, pdf, page, number]);

  useEffect(() => {
    const layer = textRef.current;
    // Text is laid out once; zooming only changes `--total-scale-factor`, so `cssWidth` is no
    // dependency.
    if (!near || !layer || layer.childElementCount > 0) return;
    const task = pdf.drawTextLayer(page.page, layer);
    task.promise.catch(() => undefined);
    return () => task.cancel();
  }, [near, pdf, page]);

  // A page 600 wide and 800 high shown at 300 gets scale 0.5 and a height of 400px.
  const scale = cssWidth / page.width;
  return (
    <div
      ref={frameRef}
      class="pdf-page"
      role="group"
      aria-label={format(t('document_page'), { 0: number, 1: total })}
      style={{
        inlineSize: `${cssWidth}px`,
        blockSize: `${page.height * scale}px`,
        '--total-scale-factor': String(scale),
      }}
    >
      <div ref={textRef} class="textLayer pdf-page__text" />
    </div>
  );
}
