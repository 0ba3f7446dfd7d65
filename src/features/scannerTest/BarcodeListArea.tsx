import { useCallback, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { BarcodeList } from '../../links/barcodeList';
import { visibleText } from '../../links/visibleText';
import { VirtualRows } from '../../ui/VirtualRows';
import { animateScrollToEnd } from './scrollToEnd';

const SCROLL_MS = 300;
/** Each row's box and its margins; the row's style keeps it to one line. */
const ROW_HEIGHT = 48;
/** By position: a list only grows until it is emptied, and equal barcodes are separate rows. */
const rowKey = (_barcode: string, index: number) => index;

/** The index of the row an event came from; rows carry it on their slot. */
function rowIndexOf(target: EventTarget | null): number | undefined {
  const slot = target instanceof Element ? target.closest('[data-index]') : null;
  const index = Number(slot?.getAttribute('data-index'));
  return Number.isInteger(index) ? index : undefined;
}

/**
 * A link's barcodes, oldest at the top, one framed row each; only the rows in view are in the
 * page. On each new barcode the list scrolls to its end, so the newest one shows.
 */
export function BarcodeListArea({
  barcodes,
  emptyText,
  onRowTap,
}: {
  barcodes: BarcodeList;
  /** The one line of guidance shown while the list is empty. */
  emptyText: string;
  /** A tap (or Enter) on the row of this index. */
  onRowTap?: (index: number) => void;
}) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  const { items, length, arrivals } = barcodes;
  // What the app sent to the scanner is marked, so it never reads as a scan.
  const renderRow = useCallback(
    (barcode: string, index: number) => {
      const sent = arrivals.isSent(index);
      return (
        <div
          className={sent ? 'barcode-row barcode-row-sent' : 'barcode-row'}
          data-testid="barcode-row"
          data-sent={sent || undefined}
          role="button"
          tabIndex={0}
        >
          {sent && <span className="sent-mark">{t('sent_mark')}</span>}
          {sent && ' '}
          {visibleText(barcode)}
        </div>
      );
    },
    [arrivals, t],
  );

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || length === 0) return;
    return animateScrollToEnd(element, SCROLL_MS);
  }, [length, items]);

  return (
    <div
      className="barcode-list"
      data-testid="barcode-list"
      data-count={length}
      ref={scroller}
      onClick={(event) => {
        const index = rowIndexOf(event.target);
        if (index !== undefined) onRowTap?.(index);
      }}
      onKeyDown={(event) => {
        const index = event.key === 'Enter' ? rowIndexOf(event.target) : undefined;
        if (index !== undefined) onRowTap?.(index);
      }}
    >
      {length === 0 && (
        <p className="empty-hint" data-testid="barcode-list-empty">
          {emptyText}
        </p>
      )}
      <VirtualRows
        items={items}
        count={length}
        rowKey={rowKey}
        estimatedRowHeight={ROW_HEIGHT}
        fixedRowHeight
        scroller={scroller}
        renderRow={renderRow}
      />
    </div>
  );
}
