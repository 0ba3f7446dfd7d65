import { useEffect, useState } from 'react';
import type { LinkKind } from '../../../links/linkKinds';
import { useLink } from '../../../services/linkHooks';
import { stockLinkFor } from '../stock/stockLink';
import { bookedBarcode } from '../../../warehouse/barcodeText';

/**
 * Over BLE or SPP, each barcode the scanner sends while the inventory is open goes into its
 * search field. A keyboard (HID) scanner types into the focused field by itself.
 */
export function useScanFillsFind(link: LinkKind, fill: (barcode: string) => void): void {
  const state = useLink(stockLinkFor(link));
  const [scansBefore] = useState(state.scans);
  const { scans, lastBarcode } = state;
  useEffect(() => {
    // The barcode as the warehouse books it, without the line ends at its edges.
    const barcode = bookedBarcode(lastBarcode);
    if (link !== 'hid' && scans > scansBefore && barcode !== '') fill(barcode);
  }, [link, scans, scansBefore, lastBarcode, fill]);
}
