/**
 * Where the keyboard focus goes as routes come and go: back to the control that opened a
 * route when the route leaves, and round inside an open dialog with Tab.
 */

/** The control each route layer (its screen box or its `<dialog>`) was opened from. */
const openers = new WeakMap<Element, Element>();
/** The opener of the layer that left last, while its focus has not been given back yet. */
let leftBehind: Element | null = null;

function holdsFocus(element: Element | null): element is Element {
  return element !== null && element !== document.body && element.isConnected;
}

/**
 * The control a layer opening now comes from: the focused one, or, when the focus went with
 * a layer that has just left (a dialog opening as the progress dialog closes), the control
 * that layer came from.
 */
function openerNow(): Element | null {
  const active = document.activeElement;
  return holdsFocus(active) ? active : leftBehind;
}

/**
 * The control to give the focus to: the opener itself while it is on the page, else the
 * opener of the layer it was in (a dialog opened from a dialog that has left meanwhile), and
 * so on down the stack.
 */
function stillThere(opener: Element | null): HTMLElement | null {
  let candidate = opener;
  for (let depth = 0; candidate !== null && depth < 16; depth++) {
    if (candidate === document.body) return null;
    if (candidate.isConnected) return candidate instanceof HTMLElement ? candidate : null;
    const layer = candidate.closest('[data-route]');
    candidate = layer ? (openers.get(layer) ?? null) : null;
  }
  return null;
}

/**
 * Notes where a route layer was opened from; the returned function, run as the layer leaves,
 * gives the focus back there once the layer is gone, when the focus went with it (it would
 * otherwise fall to the page body). Until the layer is gone the layers below are inert,
 * hence the wait.
 */
export function keepOpener(layer: Element): () => void {
  const opener = openerNow();
  if (opener) openers.set(layer, opener);
  return () => {
    leftBehind = opener;
    setTimeout(() => {
      if (leftBehind === opener) leftBehind = null;
      if (holdsFocus(document.activeElement)) return;
      stillThere(opener)?.focus({ preventScroll: true });
    }, 0);
  };
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** A radio button's group inside `scope`: the radios of the same name (or the radio alone). */
function radioGroup(element: HTMLElement, scope: HTMLElement): HTMLInputElement[] | null {
  if (!(element instanceof HTMLInputElement) || element.type !== 'radio') return null;
  if (element.name === '') return [element];
  return [...scope.querySelectorAll<HTMLInputElement>('input[type="radio"]')].filter(
    (radio) => radio.name === element.name && radio.form === element.form,
  );
}

/**
 * The stops Tab visits inside `scope`, in order: every enabled, shown, reachable control, a
 * radio group counted once (Tab goes to its checked radio, or enters it at its first radio
 * forwards and at its last backwards when none is checked).
 */
export function tabStops(scope: HTMLElement): HTMLElement[][] {
  const stops: HTMLElement[][] = [];
  const seen = new Set<HTMLElement>();
  for (const element of scope.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (seen.has(element)) continue;
    if (element.tabIndex < 0 || element.matches(':disabled') || element.closest('[inert]')) continue;
    if (element.getClientRects().length === 0) continue;
    const group = radioGroup(element, scope)?.filter((radio) => !radio.disabled && radio.getClientRects().length > 0);
    for (const member of group ?? [element]) seen.add(member);
    stops.push(group ?? [element]);
  }
  return stops;
}

/** The control of a stop that Tab lands on, going forwards or backwards. */
function landing(stop: readonly HTMLElement[], backwards: boolean): HTMLElement | undefined {
  const checked = stop.find((element) => element instanceof HTMLInputElement && element.checked);
  return checked ?? (backwards ? stop[stop.length - 1] : stop[0]);
}

/**
 * Keeps Tab inside an open dialog: from its last stop to its first and, with Shift, from its
 * first to its last (the browser would otherwise move on to its own controls). A radio group
 * is one stop, wherever in it the focus is.
 */
export function keepTabInside(dialog: HTMLElement, event: KeyboardEvent): void {
  const stops = tabStops(dialog);
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const current = document.activeElement;
  // The dialog itself holds the focus when it opened with nothing to focus yet (its content
  // still loading): Tab then goes to its first stop and Shift+Tab to its last, as from outside.
  const outside = !(current instanceof HTMLElement) || current === dialog || !dialog.contains(current);
  const within = (stop: readonly HTMLElement[]) => current instanceof HTMLElement && stop.includes(current);
  if (event.shiftKey && (outside || within(first))) {
    event.preventDefault();
    landing(last, true)?.focus();
  } else if (!event.shiftKey && (outside || within(last))) {
    event.preventDefault();
    landing(first, false)?.focus();
  }
}
