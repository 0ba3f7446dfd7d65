import { useEffect, useState } from 'react';
import type { LinkKind } from '../../../links/linkKinds';
import { useLink } from '../../../services/linkHooks';
import { stockLinkFor } from '../stock/stockLink';

/**
 * Over BLE or SPP, each barcode the scanner sends while the inventory is open goes into its
 * search field. A keyboard (HID) scanner types into the focused field by itself.
 */
export function useScanFillsFind(link: LinkKind, fill: (barcode: string) => void): void {
  const state = useLink(stockLinkFor(link));
  const [scansBefore] = useState(state.scans);
  const { scans, lastScan } = state;
  useEffect(() => {
    if (link !== 'hid' && scans > scansBefore && lastScan !== '') fill(lastScan);
  }, [link, scans, scansBefore, lastScan, fill]);
}
