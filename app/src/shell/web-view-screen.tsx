/*
 * Fetches a PDF, shows its pages in a scrolling column and lets the user zoom it by button, pinch
 * or wheel. The screen passes the address and an attempt number to a loading hook, whose state
 * decides between spinner, failure message and pages. Zoom lives both in state, which sets the
 * page widths, and in a ref, which the event listeners read between renders. A zoom change first
 * notes the point to hold still, then a layout effect scrolls that point back into place.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { t } from '../i18n/t';
import { PopBackButton } from '../ui/pop-back-button';
import { Helper } from '../util/helper';
import { PageView, type LoadedPage, type PdfModule } from './pdf-page';
import './web-view-screen.css';


/**
 * Zoom 1 makes the widest page fill the available width, so the pages cannot be made smaller than
 * that.
 */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** One press of a zoom button multiplies or divides the zoom by this. */
export const ZOOM_STEP = 1.25;

/**
 * Infinity and NaN both fall back to the minimum, not to the nearer limit. From 1, six steps of
 * 1.25 give about 3.81, and the seventh, about 4.77, is cut to 4.
 */
export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/**
 * The pages exist only in the ready state, so the view cannot draw them before loading has
 * succeeded.
 */
type ViewerState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; pdf: PdfModule; pages: LoadedPage[] };

/** Loads the document; pdf.js itself is fetched on the first opening of a viewer. */
function useDocument(url: string, attempt: number): ViewerState {
  const [state, setState] = useState<ViewerState>({ kind: 'loading' });
  useEffect(() => {
    // Cleared by the clean-up, so a load that ends after the viewer closed or the address changed
    // can no longer set state.
    let live = true;
    let cancel = () => {};
    // A retry or a new address goes back to the spinner, and any pages shown before are unmounted
    // together with their zoom.
    setState({ kind: 'loading' });
    const load = async () => {
      const pdf = await import('./pdf-document');
      // If the clean-up ran while the module was being fetched, the document is never requested.
      if (!live) return;
      const task = pdf.openPdf(url);
      // Kept before waiting for the document, so that the clean-up can cancel a download still
      // under way.
      cancel = task.cancel;
      const doc = await task.promise;
      const pages = (await pdf.loadPages(doc)).map((page) => ({ page, ...pdf.pageSize(page) }));
      // Treated as a failed load. The page column relies on at least one page when it works out
      // the widest.
      if (pages.length === 0) throw new Error('the document has no pages');
      if (live) setState({ kind: 'ready', pdf, pages });
    };
    // Catches a failure of any step: fetching the module, opening the document or reading its
    // pages. Errors that arrive after the clean-up, such as one caused by cancelling, are dropped
    // unlogged.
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

/** The scrolling, zooming page column. */
function PdfPages({ pdf, pages, title }: { pdf: PdfModule; pages: LoadedPage[]; title: string | undefined }) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  // Held in state as well as in the ref, because the element exists only after the first render
  // and the pages need a new render to receive it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Zero means not measured yet, and no page is drawn until it is positive.
  const [fitWidth, setFitWidth] = useState(0);
  const [zoom, setZoom] = useState(MIN_ZOOM);
  // Changes at once, ahead of the state, so several wheel events before the next render build on
  // one another.
  const zoomRef = useRef(MIN_ZOOM);
  /** The point of the column that must stay under the given screen point after the next layout. */
  const anchor = useRef<{ x: number; y: number; rx: number; ry: number } | null>(null);

  // Without a point, as from the buttons, the zoom holds the middle of the visible box.
  const zoomAround = (requested: number, clientX?: number, clientY?: number) => {
    const next = clampZoom(requested);
    const box = scrollerRef.current?.getBoundingClientRect();
    const column = columnRef.current?.getBoundingClientRect();
    // An unchanged zoom must stop here: it would cause no layout effect, and the anchor would
    // linger until a later change. An empty column would make the fractions below divide by zero.
    if (next === zoomRef.current || !box || !column || column.width === 0 || column.height === 0) return;
    const x = clientX ?? box.left + box.width / 2;
    const y = clientY ?? box.top + box.height / 2;
    // The point is stored as a fraction of the column, which stays valid when the column changes
    // size.
    anchor.current = { x, y, rx: (x - column.left) / column.width, ry: (y - column.top) / column.height };
    zoomRef.current = next;
    setZoom(next);
  };
  // The listeners are attached once, on mounting, and reach the current function through this ref.
  const zoomAroundRef = useRef(zoomAround);
  zoomAroundRef.current = zoomAround;

  // Runs after the new widths are laid out but before painting, so the jump is not seen. Example:
  // a point 100 px into a 400 px column has fraction 0.25; at 800 px wide it lies at 200, so with
  // the left edge still at 0 the view scrolls 100 further.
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
      // clientWidth includes the padding, which the pages cannot use; a padding that cannot be
      // parsed counts as zero.
      setFitWidth(Math.max(0, element.clientWidth - (Number.isFinite(padding) ? padding : 0)));
    };
    measure();
    // Where ResizeObserver is missing, the width measured on mounting stays in use.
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
      // Computed from the zoom and finger distance at the start of the pinch, so rounding does not
      // add up. Starting at zoom 1.5 with fingers 100 px apart, a distance of 200 asks for 3. The
      // midpoint of the fingers is held still.
      if (pinch.distance > 0) zoomAroundRef.current((pinch.zoom * now.distance) / pinch.distance, now.x, now.y);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) pinch = null;
    };
    // Trackpad pinches and Ctrl + wheel arrive as wheel events with the Ctrl key.
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      // The exponential makes equal movements up and down cancel out: a deltaY of -100 multiplies
      // the zoom by about 1.4, and +100 divides it by the same.
      zoomAroundRef.current(zoomRef.current * Math.exp(-event.deltaY / 300), event.clientX, event.clientY);
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, or preventDefault would be ignored and the browser would handle the
    // gesture as well.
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

  // Pages keep their relative sizes: with 360 px available at zoom 1 and a widest page of 600, a
  // page 300 wide is drawn 180 px wide.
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
  // Raising this number reruns the load even though the address is the same.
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
