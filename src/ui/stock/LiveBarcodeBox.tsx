import './stock.css';
import { useEffect, useState } from 'react';
import { barcodeLinkFor } from './stockLink';

/**
 * The latest barcode the link decoded while this box is shown; empty until the first one.
 * Showing it books nothing.
 */
export function LiveBarcodeBox({ linkType }: { linkType: number }) {
  const [barcode, setBarcode] = useState('');
  useEffect(() => barcodeLinkFor(linkType).convertStream.listen(setBarcode), [linkType]);
  return (
    <div className="live-barcode" data-testid="live-barcode" aria-live="polite">
      <span className="live-barcode-text">{barcode}</span>
    </div>
  );
}
