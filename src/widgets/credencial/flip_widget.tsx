import {
  useEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';

import { prefersReducedMotion } from '../../platform/media_preferences';
import type { FlipController, SwipeDirection } from './flip_controller';
import './flip_widget.css';

export interface FlipWidgetProps {
  front: ReactNode;
  rear: ReactNode;
  controller: FlipController;
  /** Called with the direction after every flip. */
  onFlip?: (direction: SwipeDirection) => void;
  /** Names the card for screen readers. */
  label?: string;
}

/** A finger more than this many pixels to one side of the reference point is a swipe. */
export const swipeThreshold = 40;
const durationMs = 400;
// Movement under this still counts as a tap.
const tapSlop = 10;

type Status = 'dismissed' | 'forward' | 'completed' | 'reverse';

/**
 * A two-faced view that turns in 3D about its vertical axis, on a tap, on a horizontal swipe and
 * on the controller's flip action. Frames write the transform straight to the DOM; with reduced
 * motion the face changes at once.
 */
export function FlipWidget({ front, rear, controller, onFlip, label }: FlipWidgetProps) {
  const root = useRef<HTMLDivElement>(null);
  const frontFace = useRef<HTMLDivElement>(null);
  const rearFace = useRef<HTMLDivElement>(null);
  const onFlipRef = useRef(onFlip);
  useEffect(() => {
    onFlipRef.current = onFlip;
  }, [onFlip]);

  // The drag being watched: its reference point, the direction it reported, how far it went.
  const drag = useRef<{
    start: [number, number];
    ref: number;
    reported: SwipeDirection | null;
    moved: number;
  } | null>(null);
  const swipedInGesture = useRef(false);
  const flipRef = useRef<(direction?: SwipeDirection) => void>(() => {});

  useEffect(() => {
    const state = {
      value: 0,
      status: 'dismissed' as Status,
      frontCurrent: true,
      lastDirection: null as SwipeDirection | null,
      frame: 0,
    };

    const draw = () => {
      const v = state.value;
      const rearVisible = v >= 0.5;
      const s =
        (state.frontCurrent && state.lastDirection !== 'left') ||
        (!state.frontCurrent && state.lastDirection === 'left')
          ? 1
          : -1;
      const angle = Math.PI * v * s + (rearVisible ? Math.PI : 0);
      const transform = `perspective(1000px) rotateY(${angle}rad)`;
      const shown = rearVisible ? rearFace.current : frontFace.current;
      const hidden = rearVisible ? frontFace.current : rearFace.current;
      if (shown) {
        shown.style.transform = transform;
        shown.style.visibility = 'visible';
        shown.removeAttribute('aria-hidden');
        shown.inert = false;
      }
      if (hidden) {
        hidden.style.visibility = 'hidden';
        hidden.setAttribute('aria-hidden', 'true');
        hidden.inert = true;
      }
    };

    // The status is on the element too, so tests and styles can tell a card at rest.
    const setStatus = (status: Status) => {
      state.status = status;
      if (root.current) root.current.dataset.status = status;
    };

    const run = (forward: boolean) => {
      cancelAnimationFrame(state.frame);
      setStatus(forward ? 'forward' : 'reverse');
      if (prefersReducedMotion()) {
        state.value = forward ? 1 : 0;
        setStatus(forward ? 'completed' : 'dismissed');
        draw();
        return;
      }
      const from = state.value;
      const to = forward ? 1 : 0;
      const start = performance.now();
      const tick = (now: number) => {
        const t = Math.min(1, (now - start) / (durationMs * Math.abs(to - from) || 1));
        state.value = from + (to - from) * t;
        draw();
        if (t < 1) state.frame = requestAnimationFrame(tick);
        else setStatus(forward ? 'completed' : 'dismissed');
      };
      state.frame = requestAnimationFrame(tick);
    };

    const flip = (direction: SwipeDirection = 'right') => {
      controller.turnedTo(state.frontCurrent ? 'Rear' : 'Front');
      state.lastDirection = direction;
      state.frontCurrent = !state.frontCurrent;
      // A request while the card turns changes the faces' bookkeeping, not the turn itself.
      if (state.status === 'dismissed') run(true);
      else if (state.status === 'completed') run(false);
      else draw();
      onFlipRef.current?.(direction);
    };

    flipRef.current = flip;
    draw();
    controller.attach(flip);
    return () => {
      cancelAnimationFrame(state.frame);
      controller.detach(flip);
    };
  }, [controller]);

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = {
      start: [event.clientX, event.clientY],
      ref: event.clientX,
      reported: null,
      moved: 0,
    };
    swipedInGesture.current = false;
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current) return;
    const distance = event.clientX - current.ref;
    // Any drag, vertical ones too, is not a tap.
    const [x0, y0] = current.start;
    current.moved = Math.max(current.moved, Math.hypot(event.clientX - x0, event.clientY - y0));
    if (Math.abs(distance) <= swipeThreshold) return;
    current.ref = event.clientX;
    const direction: SwipeDirection = distance < 0 ? 'left' : 'right';
    if (direction === current.reported) return;
    current.reported = direction;
    swipedInGesture.current = true;
    flipRef.current(direction);
  };

  const onPointerEnd = () => {
    if (drag.current && drag.current.moved >= tapSlop) swipedInGesture.current = true;
    drag.current = null;
  };

  const onClick = (event: MouseEvent) => {
    // A drag (flipped or not) is not a tap, and a link on a face opens, it does not flip.
    const dragged = swipedInGesture.current;
    swipedInGesture.current = false;
    if (dragged || (event.target as Element).closest('a, button')) return;
    flipRef.current();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      flipRef.current();
    } else if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
      event.preventDefault();
      flipRef.current(event.key === 'ArrowLeft' ? 'left' : 'right');
    }
  };

  return (
    <div
      ref={root}
      className="flip-widget"
      data-status="dismissed"
      role="group"
      tabIndex={0}
      aria-label={label}
      aria-roledescription="tarjeta que se voltea"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerEnd}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      <div ref={frontFace} className="flip-widget__face" data-face="front">
        {front}
      </div>
      <div ref={rearFace} className="flip-widget__face" data-face="rear">
        {rear}
      </div>
    </div>
  );
}
