import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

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

/** The tab bar under an app bar: text tabs, a white indicator, arrow keys move the selection. */
export function NavigationTabBar({ tabs, index, onIndexChange, id }: NavigationTabsProps) {
  return (
    <Tabs
      value={index}
      onChange={(_event, value: number) => onIndexChange(value)}
      variant="fullWidth"
      textColor="inherit"
      selectionFollowsFocus
      slotProps={{ indicator: { style: { backgroundColor: 'rgba(255, 255, 255, 0.8)' } } }}
    >
      {tabs.map((tab, at) => (
        <Tab key={tab.label} label={tab.label} id={tabId(id, at)} aria-controls={panelId(id, at)} />
      ))}
    </Tabs>
  );
}

// Scroll events keep coming while a swipe or a smooth scroll runs; the page is chosen after them.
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

  // Before the first paint the page is already on its first tab; later changes slide there.
  const placed = useRef(false);
  useLayoutEffect(() => {
    const element = scroller.current;
    shown.current = index;
    if (!element) return;
    const left = index * element.clientWidth;
    if (!placed.current) {
      placed.current = true;
      element.scrollLeft = left;
    } else if (Math.abs(element.scrollLeft - left) > 1) {
      element.scrollTo({ left, behavior: 'smooth' });
    }
  }, [index]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (element.clientWidth === 0) return;
        const at = Math.round(element.scrollLeft / element.clientWidth);
        if (at !== shown.current && at >= 0 && at < tabs.length) {
          shown.current = at;
          change.current(at);
        }
      }, settleMs);
    };
    // A turned phone changes the width: stay on the same tab.
    const resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            element.scrollLeft = shown.current * element.clientWidth;
          });
    resize?.observe(element);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      resize?.disconnect();
      element.removeEventListener('scroll', onScroll);
    };
  }, [tabs.length]);

  return (
    <div
      ref={scroller}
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
          {tab.content}
        </div>
      ))}
    </div>
  );
}
