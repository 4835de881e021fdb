import { effect } from '@preact/signals';
import { navigator, type Route } from '../startup/navigator';

/**
 * Resolves true when `route` is the top route again, false when it has left the stack.
 */
function untilTopIs(route: Route): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false;
    const stop = effect(() => {
      const stack = navigator.stack.value;
      if (done) return;
      const here = stack.some((r) => r.id === route.id);
      if (here && stack[stack.length - 1]?.id !== route.id) return;
      done = true;
      resolve(here);
      // Not from inside the effect's own run.
      queueMicrotask(() => stop());
    });
  });
}

/**
 * Leaves the sheet for a screen it opens (a modal sheet would cover it) and brings the sheet
 * back when the customer returns to the screen under it.
 */
export async function visitFromSheet(sheet: Route | undefined, open: () => Promise<unknown>, reopen: () => void): Promise<void> {
  const stack = navigator.stack.peek();
  const at = sheet ? stack.findIndex((r) => r.id === sheet.id) : -1;
  const base = at > 0 ? stack[at - 1] : undefined;
  if (sheet) navigator.remove(sheet);
  await open();
  if (base && (await untilTopIs(base))) reopen();
}
