import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

/**
 * The shared-element feel between two screens: the picture that was tapped flies from its
 * place on the old screen to its place on the new one. The old screen names the picture
 * with a tag when it opens the new screen (`launchHero`); the new screen's picture with the
 * same tag lands (`useHeroLanding`).
 */

const FLIGHT_MS = 300;
const launched = new Map<string, DOMRect>();

export function launchHero(tag: string, from: Element | null | undefined): void {
  launched.clear();
  if (from) launched.set(tag, from.getBoundingClientRect());
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Flies a copy of the picture over both screens, then shows the picture itself. The new
 * screen is measured on the frame after it was drawn, so opening it forces no layout.
 */
function fly(target: HTMLImageElement, from: DOMRect): void {
  if (typeof target.animate !== 'function' || typeof requestAnimationFrame !== 'function') return;
  target.style.visibility = 'hidden';
  requestAnimationFrame(() => {
    const to = target.getBoundingClientRect();
    if (!target.isConnected || to.width === 0 || to.height === 0) {
      target.style.visibility = '';
      return;
    }
    const copy = document.createElement('img');
    copy.src = target.currentSrc || target.src;
    copy.alt = '';
    copy.setAttribute('aria-hidden', 'true');
    Object.assign(copy.style, {
      position: 'fixed',
      left: `${to.left}px`,
      top: `${to.top}px`,
      width: `${to.width}px`,
      height: `${to.height}px`,
      objectFit: 'cover',
      transformOrigin: '0 0',
      pointerEvents: 'none',
      zIndex: '50',
      margin: '0',
    });
    document.body.append(copy);
    const flight = copy.animate(
      [
        { transform: `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${from.width / to.width}, ${from.height / to.height})`, borderRadius: '8px' },
        { transform: 'none', borderRadius: '0' },
      ],
      { duration: FLIGHT_MS, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
    );
    const land = () => {
      copy.remove();
      target.style.visibility = '';
    };
    flight.onfinish = land;
    flight.oncancel = land;
  });
}

export function useHeroLanding(tag: string, ref: RefObject<HTMLImageElement | null>): void {
  useLayoutEffect(() => {
    const from = launched.get(tag);
    launched.delete(tag);
    const target = ref.current;
    if (!from || !target || prefersReducedMotion()) return;
    fly(target, from);
  }, [tag, ref]);
}
