import { render, type ComponentChild } from 'preact';
import { afterNextPaint, whenIdle } from '../platform/frames';

/**
 * A screen drawn once where nobody sees it, then taken away: its first real opening then
 * finds its code compiled, its style rules parsed and its fonts shaped, and costs what later
 * openings cost (on a slow phone that first-time work doubles a first opening's task).
 *
 * The drawing is spread over idle moments in the customer's pauses, each a short task: the
 * elements (hidden, so not styled yet; what the screen draws a frame later comes in
 * meanwhile), their style, their layout.
 */

/** How long the page may stay busy before a step runs anyway. */
const IDLE_LIMIT_MS = 3000;
/** A step waits until the customer has not touched, typed or scrolled for this long. */
const QUIET_MS = 500;

let lastInput = 0;
const INPUTS = ['pointerdown', 'keydown', 'wheel', 'touchmove', 'scroll'] as const;
function noteInput(): void {
  lastInput = performance.now();
}

/** An idle moment in a pause of the customer's: a tap rarely lands in the step that takes it. */
async function whenQuiet(quietMs: number): Promise<void> {
  for (;;) {
    const since = performance.now() - lastInput;
    if (since >= quietMs) {
      await whenIdle(IDLE_LIMIT_MS);
      if (performance.now() - lastInput >= quietMs) return;
    } else {
      await new Promise((resolve) => setTimeout(resolve, quietMs - since));
    }
  }
}

/** Draws `child` unseen in steps, each once the customer has paused for `quietMs`, then removes it. */
export async function rehearse(child: ComponentChild, quietMs = QUIET_MS): Promise<void> {
  const frame = document.createElement('div');
  // Sized like the app frame and its screens, so the screen's sizes resolve as they will.
  frame.className = 'rehearsal';
  frame.setAttribute('aria-hidden', 'true');
  frame.inert = true;
  frame.hidden = true;
  const screen = document.createElement('div');
  screen.className = 'rehearsal__screen';
  frame.append(screen);
  document.body.append(frame);
  // Asked for right after a tap (the one that closed the start's sheet), counted as the last input.
  noteInput();
  for (const type of INPUTS) addEventListener(type, noteInput, { capture: true, passive: true });
  try {
    await whenQuiet(quietMs);
    render(child, screen);
    await whenQuiet(quietMs);
    frame.hidden = false;
    // Style, then layout, each in an idle task of its own rather than in a frame.
    void getComputedStyle(screen).display;
    await whenQuiet(quietMs);
    void frame.offsetHeight;
    await afterNextPaint();
    await whenQuiet(quietMs);
  } finally {
    for (const type of INPUTS) removeEventListener(type, noteInput, { capture: true });
    render(null, screen);
    frame.remove();
  }
}
