import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { format, t } from '../i18n/t';
import { PopBackButton } from '../ui/pop-back-button';
import { Helper } from '../util/helper';
import './web-view-screen.css';

type PdfModule = typeof import('./pdf-document');

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** One press of a zoom button multiplies or divides the zoom by this. */
export const ZOOM_STEP = 1.25;
/** Pages are drawn again at their new size once the zoom has rested this long. */
const REDRAW_DELAY_MS = 160;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

interface LoadedPage {
  page: PDFPageProxy;
  width: number;
  height: number;
}

type ViewerState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; pdf: PdfModule; pages: LoadedPage[] };

/** Loads the document; pdf.js itself is fetched on the first opening of a viewer. */
function useDocument(url: string, attempt: number): ViewerState {
  const [state, setState] = useState<ViewerState>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    let cancel = () => {};
    setState({ kind: 'loading' });
    const load = async () => {
      const pdf = await import('./pdf-document');
      if (!live) return;
      const task = pdf.openPdf(url);
      cancel = task.cancel;
      const doc = await task.promise;
      const pages = (await pdf.loadPages(doc)).map((page) => ({ page, ...pdf.pageSize(page) }));
      if (pages.length === 0) throw new Error('the document has no pages');
      if (live) setState({ kind: 'ready', pdf, pages });
    };
    load().catch((error: unknown) => {
      if (!live) return;
      console.warn(`==>> document could not be loaded: ${url}`, error);
      setState({ kind: 'failed' });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [url, attempt]);
  return state;
}

interface PageViewProps {
  pdf: PdfModule;
  page: LoadedPage;
  number: number;
  total: number;
  cssWidth: number;
  scroller: HTMLElement | null;
}

/** One page: drawn when it comes near the visible part, drawn again after the zoom rests. */
function PageView({ pdf, page, number, total, cssWidth, scroller }: PageViewProps) {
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
    const observer = new IntersectionObserver((seen) => setNear(seen.some((e) => e.isIntersecting)), {
      root: scroller,
      rootMargin: '100% 0px',
    });
    observer.observe(frame);
    return () => observer.disconnect();
  }, [scroller]);

  useEffect(() => {
    const frame = frameRef.current;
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
    return () => {
      clearTimeout(timer);
      task?.cancel();
    };
  }, [near, cssWidth, pdf, page, number]);

  useEffect(() => {
    const layer = textRef.current;
    if (!near || !layer || layer.childElementCount > 0) return;
    const task = pdf.drawTextLayer(page.page, layer);
    task.promise.catch(() => undefined);
    return () => task.cancel();
  }, [near, pdf, page]);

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

/** The scrolling, zooming page column. */
function PdfPages({ pdf, pages, title }: { pdf: PdfModule; pages: LoadedPage[]; title: string | undefined }) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [fitWidth, setFitWidth] = useState(0);
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const zoomRef = useRef(MIN_ZOOM);
  /** The point of the column that must stay under the given screen point after the next layout. */
  const anchor = useRef<{ x: number; y: number; rx: number; ry: number } | null>(null);

  const zoomAround = (requested: number, clientX?: number, clientY?: number) => {
    const next = clampZoom(requested);
    const box = scrollerRef.current?.getBoundingClientRect();
    const column = columnRef.current?.getBoundingClientRect();
    if (next === zoomRef.current || !box || !column || column.width === 0 || column.height === 0) return;
    const x = clientX ?? box.left + box.width / 2;
    const y = clientY ?? box.top + box.height / 2;
    anchor.current = { x, y, rx: (x - column.left) / column.width, ry: (y - column.top) / column.height };
    zoomRef.current = next;
    setZoom(next);
  };
  const zoomAroundRef = useRef(zoomAround);
  zoomAroundRef.current = zoomAround;

  useLayoutEffect(() => {
    const element = scrollerRef.current;
    const column = columnRef.current;
    const point = anchor.current;
    anchor.current = null;
    if (!element || !column || !point) return;
    const after = column.getBoundingClientRect();
    element.scrollLeft += after.left + point.rx * after.width - point.x;
    element.scrollTop += after.top + point.ry * after.height - point.y;
  }, [zoom]);

  useEffect(() => {
    const element = scrollerRef.current;
    if (!element) return;
    setScroller(element);
    const measure = () => {
      const style = getComputedStyle(element);
      const padding = parseFloat(style.paddingInlineStart) + parseFloat(style.paddingInlineEnd);
      setFitWidth(Math.max(0, element.clientWidth - (Number.isFinite(padding) ? padding : 0)));
    };
    measure();
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    resize?.observe(element);

    // Two fingers pinch the pages; one finger scrolls as usual.
    let pinch: { distance: number; zoom: number } | null = null;
    const spread = (touches: TouchList) => {
      const a = touches[0]!;
      const b = touches[1]!;
      return { distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY), x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 };
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 2) pinch = { distance: spread(event.touches).distance, zoom: zoomRef.current };
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2) return;
      event.preventDefault();
      const now = spread(event.touches);
      if (pinch.distance > 0) zoomAroundRef.current((pinch.zoom * now.distance) / pinch.distance, now.x, now.y);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) pinch = null;
    };
    // Trackpad pinches and Ctrl + wheel arrive as wheel events with the Ctrl key.
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      zoomAroundRef.current(zoomRef.current * Math.exp(-event.deltaY / 300), event.clientX, event.clientY);
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      resize?.disconnect();
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('wheel', onWheel);
    };
  }, []);

  const widest = Math.max(...pages.map((p) => p.width));
  return (
    <>
      <div ref={scrollerRef} class="pdf-viewer" tabIndex={0} role="region" aria-label={title}>
        <div ref={columnRef} class="pdf-viewer__column">
          {fitWidth > 0
            ? pages.map((page, index) => (
                <PageView
                  key={index}
                  pdf={pdf}
                  page={page}
                  number={index + 1}
                  total={pages.length}
                  cssWidth={(fitWidth * zoom * page.width) / widest}
                  scroller={scroller}
                />
              ))
            : null}
        </div>
      </div>
      <div class="pdf-viewer__zoom">
        <button
          type="button"
          class="pdf-viewer__zoom-button"
          aria-label={t('zoom_out')}
          disabled={zoom <= MIN_ZOOM}
          onClick={() => zoomAround(zoomRef.current / ZOOM_STEP)}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M6 12h12" />
          </svg>
        </button>
        <output class="pdf-viewer__zoom-level" aria-live="polite">{`${Math.round(zoom * 100)}%`}</output>
        <button
          type="button"
          class="pdf-viewer__zoom-button"
          aria-label={t('zoom_in')}
          disabled={zoom >= MAX_ZOOM}
          onClick={() => zoomAround(zoomRef.current * ZOOM_STEP)}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M6 12h12M12 6v12" />
          </svg>
        </button>
      </div>
    </>
  );
}

export interface WebViewScreenProps {
  /** Address of the PDF document. */
  url: string;
  /** What the document is (its link's text), for assistive technology. */
  title?: string;
}

/** The document viewer: a PDF fetched from its address, with a back button over it. */
export function WebViewScreen({ url, title }: WebViewScreenProps) {
  const [attempt, setAttempt] = useState(0);
  const state = useDocument(url, attempt);
  return (
    <main
      class="web-view-screen"
      aria-label={title}
      onClick={(event) => {
        if (event.target === event.currentTarget) Helper.dismissKeyboard();
      }}
    >
      {state.kind === 'ready' ? <PdfPages pdf={state.pdf} pages={state.pages} title={title} /> : null}
      {state.kind === 'loading' ? (
        <div class="web-view-screen__message" role="status">
          <span class="web-view-screen__spinner" aria-hidden="true" />
          <p>{t('document_loading')}</p>
        </div>
      ) : null}
      {state.kind === 'failed' ? (
        <div class="web-view-screen__message" role="alert">
          <p>{t('document_load_failed')}</p>
          <button type="button" class="web-view-screen__retry" onClick={() => setAttempt((n) => n + 1)}>
            {t('try_again')}
          </button>
        </div>
      ) : null}
      <div class="web-view-screen__back">
        <PopBackButton />
      </div>
    </main>
  );
}
