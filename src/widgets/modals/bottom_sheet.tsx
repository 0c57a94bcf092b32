import { useRef, type ReactNode, type TouchEvent } from 'react';

import { rootNavigator } from '../../navigation/navigator';
import { token } from '../../themes/color_tokens';

// A downward swipe longer than this closes the sheet.
const closeDistancePx = 80;

/** Follows a finger that drags the sheet down from its top, and closes it past the distance. */
function SwipeDownToClose({ children, radius }: { children: ReactNode; radius: number }) {
  const frame = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const offset = useRef(0);

  const move = (distance: number) => {
    offset.current = Math.max(0, distance);
    if (frame.current) {
      frame.current.style.transform = offset.current > 0 ? `translateY(${offset.current}px)` : '';
    }
  };
  const onTouchStart = (event: TouchEvent) => {
    const scroller = frame.current;
    // Only a sheet scrolled to its top is dragged; otherwise the finger scrolls its content.
    if (event.touches.length !== 1 || !scroller || scroller.scrollTop > 0) return;
    start.current = event.touches[0]!.clientY;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (start.current === null || !touch) return;
    move(touch.clientY - start.current);
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    if (offset.current > closeDistancePx) rootNavigator().maybePop();
    else move(0);
  };

  return (
    <div
      ref={frame}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      className="bottom-sheet"
      style={{
        maxHeight: '90vh',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        background: token('page'),
        borderRadius: `${radius}px ${radius}px 0 0`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Opens a modal bottom sheet on the root navigator, as a dialog named `label` for screen readers.
 * A tap outside, the back gesture, Escape and a swipe down close it. Its top corners are rounded
 * by `radius`; the bottom ones are square.
 */
export function showModalBottomSheet(
  content: () => ReactNode,
  label: string,
  { radius = 16 }: { radius?: number } = {},
): Promise<unknown> {
  return rootNavigator().push(
    () => <SwipeDownToClose radius={radius}>{content()}</SwipeDownToClose>,
    { kind: 'sheet', label },
  );
}
