import './stock.css';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { LinkState } from '../../../links/linkState';
import { visibleText } from '../../../links/visibleText';
import { useScanCountFeedback } from '../../../feedback/useScanCountFeedback';
import { useServices } from '../../../services/servicesContext';

/**
 * The latest barcode the link decoded while this box is shown; until the first one, a line of
 * guidance drawn by the style (so the box's text stays the barcode alone). Showing it books
 * nothing.
 */
export function LiveBarcodeBox({ link }: { link: LinkState }) {
  const { t } = useTranslation();
  const [scansBefore] = useState(link.scans);
  useScanCountFeedback(link.scans, useServices().feedback);
  const barcode = link.scans > scansBefore ? visibleText(link.lastBarcode) : '';
  const hint = t(link.connected ? 'scan_barcode_hint' : 'scan_connect_hint');
  return (
    <div className="live-barcode" data-testid="live-barcode" aria-live="polite">
      <span className="live-barcode-text" data-hint={barcode === '' ? hint : undefined}>
        {barcode}
      </span>
    </div>
  );
}
