import { useLayoutEffect, useRef } from 'react';
import type { HidScan } from '../../links/hidKeyRecorder';
import { visibleText } from '../../links/visibleText';
import { VirtualRows } from '../../ui/VirtualRows';
import type { HidScanList } from './hidScanList';
import './scanDetails.css';

/** Each row's box and its margins; the row's style keeps it to one line. */
const ROW_HEIGHT = 52;
/** By position: a list only grows until it is emptied, and equal texts are separate rows. */
const rowKey = (_scan: HidScan, index: number) => index;

/**
 * The scans the HID field took, newest last, each a row that opens its details; only the rows
 * in view are in the page. On each new scan the list shows its end.
 */
export function HidScanRows({
  scans,
  onTap,
}: {
  scans: HidScanList;
  onTap: (index: number) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const { items, length } = scans;
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [length, items]);
  return (
    <div
      className="hid-scan-rows"
      data-testid="hid-scan-rows"
      data-count={length}
      ref={scroller}
      onClick={(event) => {
        const slot = event.target instanceof Element ? event.target.closest('[data-index]') : null;
        const index = Number(slot?.getAttribute('data-index'));
        if (slot && Number.isInteger(index)) onTap(index);
      }}
    >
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

const renderRow = (scan: HidScan) => (
  <button type="button" data-testid="hid-scan-row">
    {visibleText(scan.text)}
  </button>
);
