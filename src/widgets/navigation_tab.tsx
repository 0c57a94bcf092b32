import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';

import './navigation_tab.css';

/** One tab of a tabbed page: its label, its content and whether the page opens on it. */
export class NavigationTab {
  constructor(
    readonly label: string,
    readonly content: ReactNode,
    readonly initial: boolean = false,
  ) {}
}

/** The first tab marked as shown first; the first tab when none is. */
export function initialTabIndex(tabs: readonly NavigationTab[]): number {
  return Math.max(
    0,
    tabs.findIndex((tab) => tab.initial),
  );
}

const tabId = (id: string, index: number) => `${id}-tab-${index}`;
const panelId = (id: string, index: number) => `${id}-panel-${index}`;

export interface NavigationTabsProps {
  tabs: readonly NavigationTab[];
  index: number;
  onIndexChange: (index: number) => void;
  /** Ties the tab bar to its panels; the same on both. */
  id: string;
}

/**
 * The tab bar under an app bar: text tabs over a white indicator. The arrow keys, Home and End
 * move the focus and the selection together; only the selected tab is in the tab order.
 */
export function NavigationTabBar({ tabs, index, onIndexChange, id }: NavigationTabsProps) {
  const bar = useRef<HTMLDivElement>(null);
  const select = (at: number) => {
    const count = tabs.length;
    const next = (at + count) % count;
    onIndexChange(next);
    bar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowLeft: index - 1,
      ArrowRight: index + 1,
      Home: 0,
      End: tabs.length - 1,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    select(target);
  };
  return (
    <div ref={bar} role="tablist" className="nav-tabs" onKeyDown={onKeyDown}>
      {tabs.map((tab, at) => (
        <button
          key={tab.label}
          type="button"
          role="tab"
          id={tabId(id, at)}
          aria-controls={panelId(id, at)}
          aria-selected={at === index}
          tabIndex={at === index ? 0 : -1}
          className="nav-tabs__tab"
          onClick={() => onIndexChange(at)}
        >
          {tab.label}
        </button>
      ))}
      <span
        className="nav-tabs__indicator"
        aria-hidden="true"
        style={{
          width: `${100 / tabs.length}%`,
          transform: `translateX(${index * 100}%)`,
        }}
      />
    </div>
  );
}

// Where `scrollend` is missing, a pause this long in the scroll events ends a swipe or a slide.
const settleMs = 120;

/**
 * The tab contents side by side: a swipe moves between them (scroll snapping does the gesture),
 * and a change of `index` scrolls to the chosen one. Only the shown panel takes input and is read
 * by screen readers.
 */
export function NavigationTabView({ tabs, index, onIndexChange, id }: NavigationTabsProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  const change = useRef(onIndexChange);
  useEffect(() => {
    change.current = onIndexChange;
  });

  // The first tab alone is built for the first frame; the others right after it, ready to swipe to.
  const [allBuilt, setAllBuilt] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setAllBuilt(true), 0);
    return () => clearTimeout(timer);
  }, []);

  // Before the first paint the page is already on its first tab; later changes slide there.
  // Until a slide arrives its scroll positions choose nothing: some engines pause or jump half-way.
  const placed = useRef(false);
  const sliding = useRef(false);
  useLayoutEffect(() => {
    const element = scroller.current;
    shown.current = index;
    if (!element) return;
    const left = index * element.clientWidth;
    if (!placed.current) {
      placed.current = true;
      element.scrollLeft = left;
    } else if (Math.abs(element.scrollLeft - left) > 1) {
      sliding.current = true;
      element.scrollTo({ left, behavior: 'smooth' });
    }
  }, [index]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const width = element.clientWidth;
      if (width === 0) return;
      if (sliding.current) {
        const left = shown.current * width;
        // A slide that came to rest short of its tab is put there.
        if (Math.abs(element.scrollLeft - left) > 1) element.scrollLeft = left;
        sliding.current = false;
        return;
      }
      const at = Math.round(element.scrollLeft / width);
      if (at !== shown.current && at >= 0 && at < tabs.length) {
        shown.current = at;
        change.current(at);
      }
    };
    // A finger on the panels takes over from a slide still under way.
    const onTouch = () => {
      sliding.current = false;
    };
    // A turned phone changes the width: stay on the same tab.
    const resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            element.scrollLeft = shown.current * element.clientWidth;
          });
    resize?.observe(element);
    const hasScrollEnd = 'onscrollend' in element;
    const settleOn = hasScrollEnd ? 'scrollend' : 'scroll';
    const onSettle = hasScrollEnd
      ? settle
      : () => {
          clearTimeout(timer);
          timer = setTimeout(settle, settleMs);
        };
    element.addEventListener(settleOn, onSettle, { passive: true });
    element.addEventListener('pointerdown', onTouch, { passive: true });
    element.addEventListener('wheel', onTouch, { passive: true });
    return () => {
      clearTimeout(timer);
      resize?.disconnect();
      element.removeEventListener(settleOn, onSettle);
      element.removeEventListener('pointerdown', onTouch);
      element.removeEventListener('wheel', onTouch);
    };
  }, [tabs.length]);

  // Focus that lands in the shown tab while it slides in makes the browser scroll to the focused
  // control, which stops the slide part-way, and the snap then settles on the other tab. The
  // slide ends at once instead.
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    const panel = (event.target as Element).closest('[role="tabpanel"]');
    if (panel?.parentElement !== element) return;
    const at = [...element.children].indexOf(panel);
    if (at !== shown.current) return;
    const left = at * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) > 1) element.scrollLeft = left;
  };

  return (
    <div
      ref={scroller}
      onFocus={onFocus}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
      }}
    >
      {tabs.map((tab, at) => (
        <div
          key={tab.label}
          role="tabpanel"
          id={panelId(id, at)}
          aria-labelledby={tabId(id, at)}
          inert={at !== index}
          style={{
            flex: '0 0 100%',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          {(allBuilt || at === index) && tab.content}
        </div>
      ))}
    </div>
  );
}
