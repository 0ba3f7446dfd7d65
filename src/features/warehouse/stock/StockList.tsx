import { useCallback, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import type { StockRow } from '../../../warehouse/DatabaseHelper';
import { VirtualRows } from '../../../ui/VirtualRows';
import { StockCard, type StockCardLabels, type StockListKind } from './StockCard';
import './stock.css';

/** A first guess of a card's height; each card is measured once it is drawn. */
const ESTIMATED_CARD_HEIGHT: Readonly<Record<StockListKind, number>> = {
  in: 62,
  out: 102,
  all: 84,
};
const CARD_GAP = 8;
const OWN_SCROLLER = { className: 'stock-list-scroller' };
const cardKey = (row: StockRow) => row.inven_no;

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
  // Cards that cannot be tapped hold nothing to focus: the list itself takes the keyboard.
  const scrollerProps = useMemo(
    () =>
      onTap
        ? OWN_SCROLLER
        : { ...OWN_SCROLLER, tabIndex: 0, role: 'region', 'aria-label': t('menu_inventory') },
    [onTap, t],
  );
  return (
    <VirtualRows
      items={rows}
      rowKey={cardKey}
      estimatedRowHeight={ESTIMATED_CARD_HEIGHT[kind]}
      gap={CARD_GAP}
      scroller={scroller}
      scrollerProps={scrollerProps}
      listProps={{
        className: 'stock-list',
        'data-testid': 'stock-list',
        'data-count': rows.length,
      }}
      rowClassName="stock-slot"
      renderRow={(row) => (
        <StockCard row={row} kind={kind} labels={labels} onTap={onTap ? tap : undefined} />
      )}
    />
  );
}
