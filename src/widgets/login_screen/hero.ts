import { prefersReducedMotion } from '../../platform/media_preferences';

/**
 * A shared-element flight between two pages: the leaving page records where its element was,
 * the arriving page's element flies from there to its own place. Nothing flies with reduced
 * motion or where the Web Animations API is missing.
 */
const departures = new Map<string, DOMRectReadOnly>();

export const heroDuration = 300;

export function departHero(tag: string, rect: DOMRectReadOnly): void {
  departures.set(tag, rect);
}

/** Lands a recorded flight on the element; answers whether it flew. */
export function landHero(tag: string, element: HTMLElement): boolean {
  const from = departures.get(tag);
  departures.delete(tag);
  if (!from || prefersReducedMotion() || typeof element.animate !== 'function') return false;
  const to = element.getBoundingClientRect();
  if (to.width === 0 || to.height === 0) return false;
  const start = `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${
    from.width / to.width
  }, ${from.height / to.height})`;
  element.animate(
    [
      { transformOrigin: 'top left', transform: start },
      { transformOrigin: 'top left', transform: 'none' },
    ],
    { duration: heroDuration, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
  );
  return true;
}

/** Where a picture of the given aspect ratio is drawn when fitted inside the box (contain). */
export function containedRect(box: DOMRectReadOnly, aspect: number): DOMRectReadOnly {
  const width = Math.min(box.width, box.height * aspect);
  const height = width / aspect;
  return new DOMRectReadOnly(
    box.left + (box.width - width) / 2,
    box.top + (box.height - height) / 2,
    width,
    height,
  );
}
