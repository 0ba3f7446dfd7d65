import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import type { StockRow } from '../../db/dataBase';
import { StockCard, type StockCardLabels, type StockListKind } from './StockCard';
import { useOffsetWithin } from './useOffsetWithin';
import './stock.css';

/** A first guess of a card's height; each card is measured once it is drawn. */
const ESTIMATED_CARD_HEIGHT: Readonly<Record<StockListKind, number>> = { in: 62, out: 84, all: 84 };
const CARD_GAP = 8;
/** Cards drawn beyond each edge of the view, so a quick scroll shows no blank. */
const OVERSCAN = 6;

export interface StockListProps {
  readonly rows: readonly StockRow[];
  readonly kind: StockListKind;
  /** Absent: the cards do not react to a tap. */
  readonly onTap?: (row: StockRow) => void;
  /**
   * The element that scrolls the list together with what stands above it. Absent: the list
   * fills the space it is given and scrolls by itself.
   */
  readonly scroller?: RefObject<HTMLElement | null>;
}

/** A callback that keeps its identity while always calling the latest `handler`. */
function useStableHandler(handler: ((row: StockRow) => void) | undefined) {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((row: StockRow) => latest.current?.(row), []);
}

/**
 * A stock list that keeps only the cards in view (and a few beyond) in the page, so a list of
 * tens of thousands of rows opens as fast as a short one. Cards are keyed by `inven_no`.
 */
export function StockList({ rows, kind, onTap, scroller }: StockListProps) {
  const { t } = useTranslation();
  const labels = useMemo<StockCardLabels>(
    () => ({
      inStock: t('in_stock'),
      outStock: t('out_stock'),
      unreleased: t('unreleased_product'),
    }),
    [t],
  );
  const tap = useStableHandler(onTap);
  const ownScroller = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const scrollMargin = useOffsetWithin(listRef, scroller);

  // The app is not built with the React Compiler; the list re-renders with its rows anyway.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => (scroller ? scroller.current : ownScroller.current),
    estimateSize: useCallback(() => ESTIMATED_CARD_HEIGHT[kind], [kind]),
    getItemKey: useCallback((index: number) => rows[index]?.inven_no ?? -index - 1, [rows]),
    gap: CARD_GAP,
    overscan: OVERSCAN,
    scrollMargin,
    // Draws the first screenful at once, before the scroller has been measured.
    initialRect: { width: 0, height: window.innerHeight },
  });

  const list = (
    <div
      ref={listRef}
      className="stock-list"
      data-testid="stock-list"
      data-count={rows.length}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index];
        if (!row) return null;
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="stock-slot"
            style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
          >
            <StockCard row={row} kind={kind} labels={labels} onTap={onTap ? tap : undefined} />
          </div>
        );
      })}
    </div>
  );
  if (scroller) return list;
  return (
    <div ref={ownScroller} className="stock-list-scroller">
      {list}
    </div>
  );
}
