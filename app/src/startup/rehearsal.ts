import { render, type ComponentChild } from 'preact';
import { afterNextPaint } from '../platform/frames';

/**
 * A screen drawn once where nobody sees it, then taken away: its first real opening then
 * finds its code compiled, its style rules parsed and its fonts shaped, and costs what later
 * openings cost (on a slow phone that first-time work doubles a first opening's task).
 *
 * The drawing is spread over idle moments, each a short task: the elements (hidden, so not
 * styled yet; what the screen draws a frame later comes in meanwhile), their style, their
 * layout.
 */

/** How long the page may stay busy before a step runs anyway. */
const IDLE_LIMIT_MS = 3000;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS });
    else setTimeout(resolve, 50);
  });
}

export async function rehearse(child: ComponentChild): Promise<void> {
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
  try {
    await whenIdle();
    render(child, screen);
    await whenIdle();
    frame.hidden = false;
    // Style, then layout, each in an idle task of its own rather than in a frame.
    void getComputedStyle(screen).display;
    await whenIdle();
    void frame.offsetHeight;
    await afterNextPaint();
    await whenIdle();
  } finally {
    render(null, screen);
    frame.remove();
  }
}
