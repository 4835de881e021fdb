import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { keepOpener, keepTabInside } from './focus-keeping';
import { navigator, type Route } from './navigator';
import { listenToBackAction } from '../platform/back-action';
import './theme.css';
import { watchScreenSize } from '../ui/screen-size';

/** Whether Escape, the system back action and the route's own rules let this route close. */
export function mayClose(route: Route): boolean {
  return route.canPop && (route.barrierDismissible || route.kind === 'sheet');
}

/** Notes where the layer was opened from, and gives the focus back there when it leaves. */
function useFocusReturn(layer: RefObject<Element | null>): void {
  useLayoutEffect(() => (layer.current ? keepOpener(layer.current) : undefined), [layer]);
}

function ScreenLayer({ route, active }: { route: Route; active: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusReturn(ref);
  return (
    <div ref={ref} class={`route-screen${route.slowFade ? ' route-screen--slow-fade' : ''}${active ? '' : ' route-screen--covered'}`} data-route={route.name} inert={!active} aria-hidden={active ? undefined : 'true'}>
      {route.render()}
    </div>
  );
}

function DialogLayer({ route }: { route: Route }) {
  const ref = useRef<HTMLDialogElement>(null);
  useFocusReturn(ref);
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal();
  }, []);
  // When the control that held the focus is drawn away (or blurred), the focus rests on the
  // page's body and the keys go there, not to the dialog: the top dialog still takes Tab, or
  // the browser would move the focus out of the page.
  useEffect(() => {
    const onPageKeyDown = (event: KeyboardEvent) => {
      const dialog = ref.current;
      if (event.key !== 'Tab' || !dialog || document.activeElement !== document.body || navigator.top?.id !== route.id) return;
      keepTabInside(dialog, event);
    };
    document.addEventListener('keydown', onPageKeyDown);
    return () => document.removeEventListener('keydown', onPageKeyDown);
  }, [route]);
  // The route decides, never the browser: Escape is taken before it becomes a close request
  // (a browser may close a modal dialog on a repeated Escape even when its cancel is refused).
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Tab' && ref.current) keepTabInside(ref.current, event);
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    if (mayClose(route)) navigator.remove(route);
  };
  const onCancel = (event: Event) => {
    event.preventDefault();
    if (mayClose(route)) navigator.remove(route);
  };
  // A dialog the browser closed anyway: one that may close leaves the stack with it, one
  // that may not is shown again, so no invisible route is left on top.
  const onClose = () => {
    if (!navigator.stack.peek().some((r) => r.id === route.id)) return;
    if (mayClose(route)) navigator.remove(route);
    else ref.current?.showModal();
  };
  const onClick = (event: MouseEvent) => {
    // A click on the <dialog> itself (not its content) is a tap on the barrier.
    if (event.target === ref.current && route.barrierDismissible && route.canPop) navigator.remove(route);
  };
  return (
    <dialog ref={ref} class={`route-${route.kind}`} data-route={route.name} onCancel={onCancel} onClose={onClose} onKeyDown={onKeyDown} onClick={onClick}>
      {route.render()}
    </dialog>
  );
}

/** Renders the navigation stack: every screen stays mounted, only the top one is visible. */
export function NavigatorView() {
  const routes = navigator.stack.value;
  let topScreen = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'screen') topScreen = i;
  });
  return (
    <>
      {routes.map((route, index) =>
        route.kind === 'screen' ? (
          <ScreenLayer key={route.id} route={route} active={index === topScreen} />
        ) : (
          <DialogLayer key={route.id} route={route} />
        ),
      )}
    </>
  );
}

/** The app frame: a size container so "x % of the screen" is cqw/cqh at any window size. */
export function AppFrame() {
  const frameRef = useRef<HTMLDivElement>(null);
  useEffect(() => installBackHandling(), []);
  useLayoutEffect(() => (frameRef.current ? watchScreenSize(frameRef.current) : undefined), []);
  return (
    <div ref={frameRef} class="app-frame">
      <NavigatorView />
    </div>
  );
}

/** The system back action closes the top route unless it refuses (the progress dialog). */
function installBackHandling(): () => void {
  return listenToBackAction(() => {
    if (navigator.length <= 1) return false;
    navigator.back();
    return true;
  });
}
