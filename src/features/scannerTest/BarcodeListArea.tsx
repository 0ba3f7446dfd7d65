import { useCallback, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { BarcodeList } from '../../links/barcodeList';
import { deviceDisplayName } from '../../links/deviceDisplay';
import type { LinkDevice } from '../../links/linkDevice';
import { VirtualRows } from '../../ui/VirtualRows';
import { animateScrollToEnd } from './scrollToEnd';

const SCROLL_MS = 300;
/** Each row's box and its margins; the row's style keeps it to one line. */
const ROW_HEIGHT = 52;
/** By position: a list only grows until it is emptied, and equal barcodes are separate rows. */
const rowKey = (_barcode: string, index: number) => index;
const scannerName = (device: LinkDevice) => deviceDisplayName(device.name) || device.id;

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
  connectedDevice,
}: {
  barcodes: BarcodeList;
  /** The scanner connected now: named under the list until its first scan, if it is new. */
  connectedDevice?: LinkDevice;
  /** The one line of guidance shown while the list is empty. */
  emptyText: string;
  /** A tap (or Enter) on the row of this index. */
  onRowTap?: (index: number) => void;
}) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  const { items, length, arrivals } = barcodes;
  // The first scan of another scanner carries a line naming it: earlier scans stay listed.
  // What the app sent to the scanner is marked, so it never reads as a scan.
  const renderRow = useCallback(
    (barcode: string, index: number) => {
      const newScanner = arrivals.newScannerAt(index);
      const sent = arrivals.isSent(index);
      const classes = ['barcode-row'];
      if (newScanner) classes.push('barcode-row-new-scanner');
      if (sent) classes.push('barcode-row-sent');
      return (
        <div
          className={classes.join(' ')}
          data-testid="barcode-row"
          data-sent={sent || undefined}
          role="button"
          tabIndex={0}
        >
          {newScanner && (
            <span className="barcode-row-scanner" data-testid="new-scanner-mark">
              {t('new_scanner', { name: scannerName(newScanner) })}
            </span>
          )}
          <span className="barcode-row-text">
            {sent && <span className="sent-mark">{t('sent_mark')}</span>}
            {sent && ' '}
            {barcode}
          </span>
        </div>
      );
    },
    [arrivals, t],
  );
  const latest = arrivals.latestDevice();
  const waitingScanner =
    connectedDevice && length > 0 && latest?.id !== connectedDevice.id
      ? connectedDevice
      : undefined;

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
      {waitingScanner && (
        <p className="new-scanner-line" data-testid="new-scanner-mark">
          {t('new_scanner', { name: scannerName(waitingScanner) })}
        </p>
      )}
    </div>
  );
}
