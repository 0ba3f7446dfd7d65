import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type CSSProperties, type ReactNode } from 'react';

export interface VirtualRowsProps<T> {
  readonly items: readonly T[];
  /** A stable key per item, so a row keeps its element (and its state) when others change. */
  readonly rowKey: (item: T) => number | string;
  /** A row's usual height in pixels; rows are measured once drawn. */
  readonly estimatedRowHeight: number;
  readonly renderRow: (item: T) => ReactNode;
  /** Space between rows, in pixels. */
  readonly gap?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** Rows drawn beyond the visible ones, so a fling does not show blank space. */
const OVERSCAN = 6;

/**
 * A scrolling list that keeps only the rows on screen (and a few around them) in the page,
 * so a list of tens of thousands of rows opens and scrolls as fast as a short one.
 */
export function VirtualRows<T>({
  items,
  rowKey,
  estimatedRowHeight,
  renderRow,
  gap = 0,
  className,
  style,
  testId,
}: VirtualRowsProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The app does not use the React compiler, and nothing the virtualizer returns reaches a
  // memoized child: rows get only their item.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimatedRowHeight,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : rowKey(item);
    },
    overscan: OVERSCAN,
    gap,
    // Draws the first screenful at once, before the scroller has been measured.
    initialRect: { width: 0, height: window.innerHeight },
  });

  return (
    <div
      ref={scrollRef}
      className={className}
      style={{ overflowY: 'auto', ...style }}
      data-testid={testId}
      data-row-count={items.length}
    >
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((virtualRow) => {
          const item = items[virtualRow.index];
          if (item === undefined) return null;
          return (
            <div
              key={virtualRow.key}
              ref={virtualizer.measureElement}
              data-index={virtualRow.index}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${virtualRow.start}px)`,
              }}
            >
              {renderRow(item)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
