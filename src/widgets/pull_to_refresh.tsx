import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';

import { MainTheme, cssColor } from '../themes/theme';
import { DoubleBounce } from './loading/double_bounce';
import './pull_to_refresh.css';

/** The pull, in pixels, that arms the refresh. */
export const armingDistance = 60;
const settleMs = 200;

export interface PullToRefreshProps {
  /** The scrolling content. */
  children: ReactNode;
  /** Called on a release while armed; the indicator stays until its promise settles. */
  onRefresh: () => Promise<unknown>;
  className?: string;
  style?: CSSProperties;
  /** Handed the scrolling element, for content that follows its scroll (a virtual list). */
  scrollerRef?: RefObject<HTMLDivElement | null>;
}

type Phase = 'idle' | 'pulling' | 'refreshing' | 'settling';

/**
 * A pull-to-refresh gesture from the top edge, by touch or by mouse, that starts only when the
 * content is scrolled to the top. Positions are written straight to the DOM while pulling.
 */
export function PullToRefresh({
  children,
  onRefresh,
  className,
  style,
  scrollerRef,
}: PullToRefreshProps) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollerRef ?? ownScroller;
  const indicator = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const refresh = useRef(onRefresh);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const root = scroller.current;
    if (!root) return undefined;
    let phase: Phase = 'idle';
    let startY: number | null = null;
    let pull = 0;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    let disposed = false;

    const draw = (progress: number) => {
      const offset = armingDistance * progress;
      if (indicator.current) indicator.current.style.height = `${offset}px`;
      if (content.current) {
        content.current.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
      }
      root.dataset.progress = progress.toFixed(3);
    };

    const settleTo = (progress: number, then?: () => void) => {
      // A refresh may settle after the view went away: nothing is left to animate.
      if (disposed) return;
      root.classList.add('ptr--settling');
      draw(progress);
      clearTimeout(settleTimer);
      settleTimer = setTimeout(() => {
        root.classList.remove('ptr--settling');
        then?.();
      }, settleMs);
    };

    const begin = (y: number) => {
      if (phase !== 'idle' || root.scrollTop > 0) return;
      startY = y;
      pull = 0;
    };

    // Answers whether the move belongs to the pull (and so must not scroll the page).
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const distance = y - startY;
      if (phase === 'idle') {
        if (distance <= 0 || root.scrollTop > 0) {
          if (distance < 0) startY = null;
          return false;
        }
        phase = 'pulling';
        // A mouse pull would otherwise select the text it passes over.
        root.classList.add('ptr--pulling');
        window.getSelection()?.removeAllRanges();
      }
      pull = Math.max(0, distance);
      draw(Math.min(pull / armingDistance, 1));
      return true;
    };

    const end = () => {
      if (startY === null) return;
      startY = null;
      root.classList.remove('ptr--pulling');
      if (phase !== 'pulling') return;
      if (pull < armingDistance) {
        phase = 'settling';
        settleTo(0, () => (phase = 'idle'));
        return;
      }
      phase = 'refreshing';
      root.dataset.armed = 'true';
      setBusy(true);
      settleTo(1);
      Promise.resolve()
        .then(() => refresh.current())
        .catch(() => {
          // The caller reports its own failures; the indicator only has to go away.
        })
        .finally(() => {
          delete root.dataset.armed;
          setBusy(false);
          phase = 'settling';
          settleTo(0, () => (phase = 'idle'));
        });
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse') return;
      // A release outside the list never reaches it: with no button held, the press is over.
      if ((event.buttons & 1) === 0) {
        end();
        return;
      }
      if (move(event.clientY)) {
        event.preventDefault();
        if (!root.hasPointerCapture(event.pointerId)) root.setPointerCapture(event.pointerId);
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') end();
    };
    // Pressing on selected text or a picture would start a native drag, which cancels the pull.
    const onDragStart = (event: DragEvent) => {
      if (startY !== null) event.preventDefault();
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0]!.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientY) && event.cancelable) event.preventDefault();
    };

    root.addEventListener('pointerdown', onPointerDown);
    root.addEventListener('pointermove', onPointerMove);
    root.addEventListener('pointerup', onPointerUp);
    root.addEventListener('pointercancel', onPointerUp);
    root.addEventListener('dragstart', onDragStart);
    // A move may be held back only while a pull can start, at the top: elsewhere a listener that
    // may cancel would make every move of a scroll wait for the page before it scrolls.
    let holdingMoves = false;
    const onScroll = () => {
      const atTop = root.scrollTop <= 0;
      if (atTop === holdingMoves) return;
      holdingMoves = atTop;
      if (atTop) root.addEventListener('touchmove', onTouchMove, { passive: false });
      else root.removeEventListener('touchmove', onTouchMove);
    };
    onScroll();

    root.addEventListener('scroll', onScroll, { passive: true });
    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    return () => {
      disposed = true;
      clearTimeout(settleTimer);
      root.removeEventListener('pointerdown', onPointerDown);
      root.removeEventListener('pointermove', onPointerMove);
      root.removeEventListener('pointerup', onPointerUp);
      root.removeEventListener('pointercancel', onPointerUp);
      root.removeEventListener('dragstart', onDragStart);
      root.removeEventListener('scroll', onScroll);
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
    };
  }, [scroller]);

  return (
    <div
      ref={scroller}
      className={`ptr${className ? ` ${className}` : ''}`}
      style={style}
      // Focusable, so a keyboard can scroll the content too.
      tabIndex={0}
      aria-busy={busy || undefined}
      data-progress="0.000"
    >
      <div ref={indicator} className="ptr__indicator" aria-hidden="true">
        <div className="ptr__spinner">
          <DoubleBounce size={20} color={cssColor(MainTheme.primaryColor)} />
        </div>
      </div>
      <div ref={content} className="ptr__content">
        {children}
      </div>
      <span className="ptr__status" role="status">
        {busy ? 'Actualizando…' : ''}
      </span>
    </div>
  );
}
