import { useLayoutEffect, useRef } from 'react';
import type { HidScan } from '../../links/hidKeyRecorder';
import { visibleText } from '../../links/visibleText';
import './scanDetails.css';

/** The scans the HID field took, newest last, each a row that opens its details. */
export function HidScanRows({
  scans,
  onTap,
}: {
  scans: readonly HidScan[];
  onTap: (index: number) => void;
}) {
  const list = useRef<HTMLOListElement>(null);
  useLayoutEffect(() => {
    const element = list.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [scans]);
  return (
    <ol className="hid-scan-rows" data-testid="hid-scan-rows" data-count={scans.length} ref={list}>
      {scans.map((scan, index) => (
        <li key={index}>
          <button type="button" data-testid="hid-scan-row" onClick={() => onTap(index)}>
            {visibleText(scan.text)}
          </button>
        </li>
      ))}
    </ol>
  );
}
