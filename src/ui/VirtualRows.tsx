import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useFixedWindow } from './useFixedWindow';
import { useOffsetWithin } from './useOffsetWithin';

/** What a caller sets on one of the list's elements: its class, style and data attributes. */
export interface VirtualElementProps {
  readonly className?: string;
  readonly style?: CSSProperties;
  /** A scroller with nothing focusable inside takes the focus itself, for the arrow keys. */
  readonly tabIndex?: number;
  readonly role?: string;
  readonly 'aria-label'?: string;
  readonly [data: `data-${string}`]: string | number | undefined;
}

export interface VirtualRowsProps<T> {
  readonly items: readonly T[];
  /**
   * How many of `items` to list, all by default. A list that only grows can hand the same
   * array with a larger count each time, instead of a copy per new row.
   */
  readonly count?: number;
  /**
   * A stable key per item, so a row keeps its element (and its state) when others change.
   * Keep the function itself stable too: a new one makes the list lay out every row again.
   */
  readonly rowKey: (item: T, index: number) => number | string;
  /** A row's usual height in pixels; rows are measured once drawn. */
  readonly estimatedRowHeight: number;
  /**
   * Every row is exactly `estimatedRowHeight` high (its style makes sure): rows are neither
   * measured nor laid out one by one, so a list that grows costs the same at any length.
   */
  readonly fixedRowHeight?: boolean;
  readonly renderRow: (item: T, index: number) => ReactNode;
  /** Space between rows, in pixels. */
  readonly gap?: number;
  /**
   * The element that scrolls the list together with what stands above it. Absent: the list
   * sits in a scroller of its own.
   */
  readonly scroller?: RefObject<HTMLElement | null>;
  /** The list's own scroller; unused with `scroller`. */
  readonly scrollerProps?: VirtualElementProps;
  /** The element that holds the rows, as tall as all of them together. */
  readonly listProps?: VirtualElementProps;
  readonly rowClassName?: string;
}

/** Rows drawn beyond the visible ones, so a fling does not show blank space. */
const OVERSCAN = 6;
/**
 * Rows of differing height laid out one by one from the top at first, and added in steps of
 * this many as the view comes near their end. The layout of every laid-out row is done again
 * whenever a row comes or goes, so a list of tens of thousands that sits at its top costs what
 * a short one does. The rows below stand as the space they would take unmeasured.
 */
const LAID_OUT_STEP = 200;

/**
 * A scrolling list that keeps only the rows on screen (and a few around them) in the page,
 * so a list of tens of thousands of rows opens and scrolls as fast as a short one.
 */
export function VirtualRows<T>({
  items,
  count = items.length,
  rowKey,
  estimatedRowHeight,
  fixedRowHeight = false,
  renderRow,
  gap = 0,
  scroller,
  scrollerProps,
  listProps,
  rowClassName,
}: VirtualRowsProps<T>) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const scrollMargin = useOffsetWithin(listRef, scroller);
  const step = estimatedRowHeight + gap;
  const [laidOutUpTo, setLaidOutUpTo] = useState(LAID_OUT_STEP);
  const laidOut = Math.min(count, laidOutUpTo);
  // The app does not use the React compiler, and nothing the virtualizer returns reaches a
  // memoized child: rows get only their item.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: fixedRowHeight ? 0 : laidOut,
    getScrollElement: () => (scroller ? scroller.current : ownScroller.current),
    estimateSize: () => estimatedRowHeight,
    getItemKey: useCallback(
      (index: number) => {
        const item = items[index];
        return item === undefined ? index : rowKey(item, index);
      },
      [items, rowKey],
    ),
    overscan: OVERSCAN,
    gap,
    scrollMargin,
    // Draws the first screenful at once, before the scroller has been measured.
    initialRect: { width: 0, height: window.innerHeight },
  });

  const fixedWindow = useFixedWindow(scroller ?? ownScroller, {
    enabled: fixedRowHeight,
    count,
    step: estimatedRowHeight + gap,
    offset: scrollMargin,
    overscan: OVERSCAN,
  });
  const drawn = fixedRowHeight
    ? fixedWindow.map(({ index, start }) => ({ index, start: start + scrollMargin }))
    : virtualizer.getVirtualItems();
  const laidOutHeight = fixedRowHeight ? 0 : virtualizer.getTotalSize();
  const totalHeight = fixedRowHeight
    ? Math.max(0, count * step - gap)
    : laidOutHeight + (count - laidOut) * step;
  const viewEnd =
    (virtualizer.scrollOffset ?? 0) -
    scrollMargin +
    (virtualizer.scrollRect?.height ?? window.innerHeight);

  // Before the frame is drawn, so the view never shows the space of rows not laid out yet.
  useLayoutEffect(() => {
    const short = viewEnd + OVERSCAN * step - laidOutHeight;
    if (fixedRowHeight || laidOut >= count || short <= 0) return;
    const needed = laidOut + Math.ceil(short / step) + LAID_OUT_STEP;
    setLaidOutUpTo((current) => Math.max(current, needed));
  }, [fixedRowHeight, laidOut, count, viewEnd, step, laidOutHeight]);

  const list = (
    <div
      {...listProps}
      ref={listRef}
      style={{
        position: 'relative',
        width: '100%',
        ...listProps?.style,
        height: totalHeight,
      }}
    >
      {drawn.map((virtualRow) => {
        const item = items[virtualRow.index];
        if (item === undefined) return null;
        return (
          <div
            key={rowKey(item, virtualRow.index)}
            ref={fixedRowHeight ? undefined : virtualizer.measureElement}
            data-index={virtualRow.index}
            className={rowClassName}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: fixedRowHeight ? estimatedRowHeight : undefined,
              transform: `translateY(${virtualRow.start - scrollMargin}px)`,
            }}
          >
            {renderRow(item, virtualRow.index)}
          </div>
        );
      })}
    </div>
  );
  if (scroller) return list;
  return (
    <div
      {...scrollerProps}
      ref={ownScroller}
      style={{ overflowY: 'auto', ...scrollerProps?.style }}
    >
      {list}
    </div>
  );
}
