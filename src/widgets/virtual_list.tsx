/**
 * A long list of which only the rows on screen, and a few around them, are in the document: the
 * one place that imports the virtualiser.
 */
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, type CSSProperties, type ReactNode, type RefObject } from 'react';

/** What an unmeasured scroller (not laid out yet) counts as: a phone's screen of rows. */
const UNMEASURED_HEIGHT = 800;

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The element that scrolls the list. */
  scroller: RefObject<HTMLElement | null>;
  /**
   * Every row's height in pixels, which the row must keep whatever its content; with `measured`,
   * only a first guess until the row is measured.
   */
  rowHeight: number;
  /**
   * Rows whose height follows their content, measured as each comes into view (a layout read per
   * row). Without it no row is measured and each row's box is held at `rowHeight`.
   */
  measured?: boolean;
  /** Stable across renders (a module function): a new one re-keys every row of the list. */
  keyOf: (item: T, index: number) => string;
  row: (item: T, index: number) => ReactNode;
  /** The list's accessible name. */
  label: string;
  /** Space above the first row and below the last, in pixels. */
  padding?: number;
  style?: CSSProperties;
}

export function VirtualList<T>({
  items,
  scroller,
  rowHeight,
  measured = false,
  keyOf,
  row,
  label,
  padding = 0,
  style,
}: VirtualListProps<T>) {
  // The virtualiser lays out every row again (keys and offsets) whenever this changes.
  const getItemKey = useCallback((index: number) => keyOf(items[index]!, index), [items, keyOf]);
  // Its answers change under the same identity, so nothing built from them may be memoised; the
  // app memoises nothing by compiler, and this module is the one caller.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    getItemKey,
    overscan: 6,
    paddingStart: padding,
    paddingEnd: padding,
    // The first render already holds a screen of rows, rather than none until the scroller is
    // measured and a second render (and layout) for them.
    initialRect: { width: 0, height: UNMEASURED_HEIGHT },
    observeElementRect: (instance, changed) =>
      observeElementRect(instance, (rect) =>
        changed(rect.height > 0 ? rect : { ...rect, height: UNMEASURED_HEIGHT }),
      ),
  });
  return (
    <ul
      aria-label={label}
      style={{
        margin: 0,
        padding: 0,
        listStyle: 'none',
        position: 'relative',
        height: virtualizer.getTotalSize(),
        ...style,
      }}
    >
      {virtualizer.getVirtualItems().map((virtual) => (
        <li
          key={virtual.key}
          ref={measured ? virtualizer.measureElement : undefined}
          data-index={virtual.index}
          // A screen reader still hears where in the whole list a row is.
          aria-setsize={items.length}
          aria-posinset={virtual.index + 1}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${virtual.start}px)`,
            // A row of known height is laid out and painted on its own: one coming into view
            // leaves the others as they were.
            ...(measured ? {} : { height: rowHeight, contain: 'strict' }),
          }}
        >
          {row(items[virtual.index]!, virtual.index)}
        </li>
      ))}
    </ul>
  );
}
