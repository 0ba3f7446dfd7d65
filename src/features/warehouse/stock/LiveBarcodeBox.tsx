import './stock.css';
import { useState } from 'react';
import type { LinkState } from '../../../links/linkState';
import { useScanCountFeedback } from '../../../feedback/useScanCountFeedback';

/**
 * The latest barcode the link decoded while this box is shown; empty until the first one.
 * Showing it books nothing.
 */
export function LiveBarcodeBox({ link }: { link: LinkState }) {
  const [scansBefore] = useState(link.scans);
  useScanCountFeedback(link.scans);
  const barcode = link.scans > scansBefore ? link.lastScan : '';
  return (
    <div className="live-barcode" data-testid="live-barcode" aria-live="polite">
      <span className="live-barcode-text">{barcode}</span>
    </div>
  );
}
