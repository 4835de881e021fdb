/** Gives up waiting for a paint after this long (a page in the background paints no frames). */
const PAINT_WAIT_LIMIT_MS = 1000;

/**
 * Resolves once the browser has painted the next frame (in the task after it), so work
 * started then does not lengthen the frame that shows what was drawn before.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const limit = setTimeout(resolve, PAINT_WAIT_LIMIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(limit);
        resolve();
      }, 0),
    );
  });
}

/** Longest wait for an idle moment: on a busy phone the work is then done anyway. */
const IDLE_WAIT_LIMIT_MS = 2000;

/** Resolves once the browser has an idle moment (or after `limitMs` at the latest). */
export function whenIdle(limitMs = IDLE_WAIT_LIMIT_MS): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: limitMs });
    else setTimeout(resolve, 0);
  });
}

/** Resolves after the next paint, once the browser has an idle moment (or after a while). */
export function afterNextPaintWhenIdle(): Promise<void> {
  return afterNextPaint().then(() => whenIdle());
}

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Ends the current task and goes on in a new one, ahead of timers where the browser can
 * (`scheduler.yield`): the page may paint and take input between two pieces of start-up work.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves in a task of its own: frames and taps due meanwhile go first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
