import { memo } from 'react';
import { visibleText } from '../../../links/visibleText';
import type { StockRow } from '../../../warehouse/DatabaseHelper';

/** 'in': stock-in lists; 'out': the stock-out list; 'all': in stock and booked out together. */
export type StockListKind = 'in' | 'out' | 'all';

/** The translated texts a card shows; one object per list, so cards can stay memoized. */
export interface StockCardLabels {
  readonly inStock: string;
  readonly outStock: string;
  readonly unreleased: string;
}

export interface StockCardProps {
  readonly row: StockRow;
  readonly kind: StockListKind;
  readonly labels: StockCardLabels;
  /** Absent: the card does not react to a tap. */
  readonly onTap?: (row: StockRow) => void;
}

function outLine(row: StockRow, kind: StockListKind, labels: StockCardLabels): string | undefined {
  if (kind === 'in') return undefined;
  const outdate = kind === 'all' && row.outdate === '' ? labels.unreleased : row.outdate;
  return `${labels.outStock} : ${outdate}`;
}

/**
 * One stock row: its barcode, its stock-in time and, in the lists that hold booked-out items,
 * its stock-out time. Memoized: a list refresh that hands back the same row object (see
 * reuseUnchangedRows) does not render the card again.
 */
export const StockCard = memo(function StockCard({ row, kind, labels, onTap }: StockCardProps) {
  const out = outLine(row, kind, labels);
  const lines = (
    <>
      <span className="stock-card-barcode" data-testid="stock-row-barcode">
        {visibleText(row.barcode)}
      </span>
      {kind === 'out' && (
        // The stock-out list mixes products; the stock-in list shows one at a time.
        <span className="stock-card-product" data-testid="stock-row-product">
          {row.product_name}
        </span>
      )}
      <span className="stock-card-line" data-testid="stock-row-in">
        {`${labels.inStock} : ${row.indate}`}
      </span>
      {out !== undefined && (
        <span className="stock-card-line" data-testid="stock-row-out">
          {out}
        </span>
      )}
    </>
  );
  if (!onTap) {
    return (
      <div className="stock-card" data-testid="stock-row" data-inven-no={row.inven_no}>
        {lines}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="stock-card"
      data-testid="stock-row"
      data-inven-no={row.inven_no}
      onClick={() => onTap(row)}
    >
      {lines}
    </button>
  );
});
