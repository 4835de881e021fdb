import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { navigator, type Route } from './navigator';
import { listenToBackAction } from '../platform/back-action';
import './theme.css';

function ScreenLayer({ route, active }: { route: Route; active: boolean }) {
  return (
    <div class={`route-screen${active ? '' : ' route-screen--covered'}`} data-route={route.name} inert={!active} aria-hidden={active ? undefined : 'true'}>
      {route.render()}
    </div>
  );
}

function DialogLayer({ route }: { route: Route }) {
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal();
  }, []);
  const onCancel = (event: Event) => {
    event.preventDefault();
    if (route.canPop && route.barrierDismissible !== false) navigator.remove(route);
    else if (route.canPop && route.kind === 'sheet') navigator.remove(route);
  };
  const onClick = (event: MouseEvent) => {
    // A click on the <dialog> itself (not its content) is a tap on the barrier.
    if (event.target === ref.current && route.barrierDismissible && route.canPop) navigator.remove(route);
  };
  return (
    <dialog ref={ref} class={`route-${route.kind}`} data-route={route.name} onCancel={onCancel} onClick={onClick}>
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
  useEffect(() => installBackHandling(), []);
  return (
    <div class="app-frame">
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
