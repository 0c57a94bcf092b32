/** The app's one use of `@use-gesture/react`: drag, pinch, wheel and double-click on an element. */
import { useGesture, type GestureHandlers, type UserGestureConfig } from '@use-gesture/react';
import type { RefObject } from 'react';

/**
 * Binds gesture handlers to the element of `target`. The listeners are not passive, so a
 * handler may keep the browser from scrolling or zooming the page under the gesture.
 */
export function useElementGestures(
  target: RefObject<HTMLElement | null>,
  handlers: GestureHandlers,
  config: Omit<UserGestureConfig, 'target' | 'eventOptions'> = {},
): void {
  useGesture(handlers, { ...config, target, eventOptions: { passive: false } });
}
