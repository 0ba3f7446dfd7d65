import { useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { arrivalTimeText } from '../../links/arrivalTime';
import type { BarcodeList } from '../../links/barcodeList';
import { deviceDisplayName } from '../../links/deviceDisplay';
import type { LinkDevice } from '../../links/linkDevice';
import { visibleText } from '../../links/visibleText';
import { VirtualRows } from '../../ui/VirtualRows';
import { ScanFilter } from './scanFilter';
import { useLogFollow } from './useLogFollow';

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
 * page. Like a terminal it follows the newest row until the user scrolls up, then counts what
 * came since ("N new" jumps back). With `filter` only the scans holding that text are listed;
 * with `showTimes` each row starts with its arrival time.
 */
export function BarcodeListArea({
  barcodes,
  emptyText,
  onRowTap,
  filter = '',
  showTimes = false,
  connectedDevice,
}: {
  barcodes: BarcodeList;
  /** The scanner connected now: named under the list until its first scan, if it is new. */
  connectedDevice?: LinkDevice;
  /** The one line of guidance shown while the list is empty. */
  emptyText: string;
  /** A tap (or Enter) on the row of the scan of this index in the whole log. */
  onRowTap?: (index: number) => void;
  filter?: string;
  showTimes?: boolean;
}) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  const { items, length } = barcodes;
  const scanFilter = useMemo(
    () => (filter === '' ? undefined : new ScanFilter(items, filter)),
    [items, filter],
  );
  const filtered = useMemo(() => scanFilter?.upTo(length), [scanFilter, length]);
  const shown = filtered ? filtered.length : length;
  const logIndex = (position: number) => (filtered ? filtered.indexes[position] : position);
  const follow = useLogFollow(scroller, shown, scanFilter);

  // The first scan of another scanner carries a line naming it: earlier scans stay listed.
  // What the app sent to the scanner is marked, so it never reads as a scan.
  const renderRow = (barcode: string, position: number) => {
    const index = logIndex(position) ?? -1;
    const newScanner = barcodes.arrivals.newScannerAt(index);
    const sent = barcodes.arrivals.isSent(index);
    const at = showTimes ? barcodes.arrivals.arrival(index, barcode)?.at : undefined;
    const classes = [
      'barcode-row',
      newScanner && 'barcode-row-new-scanner',
      sent && 'barcode-row-sent',
      at !== undefined && 'timed',
    ];
    return (
      <div
        className={classes.filter(Boolean).join(' ')}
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
          {at !== undefined && (
            <span className="barcode-row-time" data-testid="barcode-row-time">
              {arrivalTimeText(at).slice(11)}
            </span>
          )}
          {sent && <span className="sent-mark">{t('sent_mark')}</span>}
          {sent && ' '}
          {visibleText(barcode)}
        </span>
      </div>
    );
  };
  const latest = barcodes.arrivals.latestDevice();
  const waitingScanner =
    connectedDevice && length > 0 && latest?.id !== connectedDevice.id
      ? connectedDevice
      : undefined;

  const tap = (position: number | undefined) => {
    const index = position === undefined ? undefined : logIndex(position);
    if (index !== undefined) onRowTap?.(index);
  };

  return (
    <div className="barcode-log">
      <div
        className="barcode-list"
        data-testid="barcode-list"
        data-count={length}
        data-shown={shown}
        ref={scroller}
        onClick={(event) => tap(rowIndexOf(event.target))}
        onKeyDown={(event) => {
          if (event.key === 'Enter') tap(rowIndexOf(event.target));
        }}
      >
        {length === 0 && (
          <p className="empty-hint" data-testid="barcode-list-empty">
            {emptyText}
          </p>
        )}
        <VirtualRows
          items={filtered ? filtered.texts : items}
          count={shown}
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
      {follow.newRows > 0 && (
        <button
          type="button"
          className="barcode-log-new hit-area"
          data-testid="log-new"
          onClick={follow.jumpToEnd}
        >
          {t('log_new', { count: follow.newRows })}
        </button>
      )}
    </div>
  );
}
