/*
 * Books items out of stock from the scanner link named in the route. No product is chosen here:
 * the barcode alone goes to the stock-out hook, either from the button or from a scan while
 * booking on scan is on. The hook's rows are listed below, and a tap on one goes back to its
 * cancel function.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { parseLinkKind } from '../../links/linkKinds';
import { headerForStockLink } from './header/headerRules';
import { useLink, useLinkStore } from '../../services/linkHooks';
import { LinkStatusLine } from '../connect/LinkStatusLine';
import { LiveBarcodeBox } from './stock/LiveBarcodeBox';
import { StockButton } from './stock/StockButton';
import { StockList } from './stock/StockList';
import { stockLinkFor } from './stock/stockLink';
import { useStockOut } from './stock/useStockOut';
import { BookOnScanSwitch } from './stock/BookOnScanSwitch';
import { useBookOnScan, useLinkScansBooked } from './stock/useBookOnScan';
import { WmsPageFrame } from './WmsPageFrame';

/**
 * Stock-out over BLE or SPP: the live barcode, "out_stock" booking the link's last barcode
 * out, and every booked-out item, latest first (a tap offers to cancel its stock-out).
 */
export function WmsOutProduct() {
  const { t } = useTranslation();
  const link = parseLinkKind(useParams().link);
  // One source serves the status, the live barcode, the scans and the button, so the barcode shown
  // and the one booked come from the same link.
  const source = stockLinkFor(link);
  const store = useLinkStore();
  const linkState = useLink(source);
  const stockOut = useStockOut();
  const bookOnScan = useBookOnScan('stockOut');
  // Scans get the same press function as the button, so both ways of booking follow the same
  // rules.
  useLinkScansBooked(source, bookOnScan, stockOut.press);
  const column = useRef<HTMLDivElement>(null);
  return (
    <WmsPageFrame header={headerForStockLink(link)} testId="WmsOutProduct">
      <div ref={column} className="stock-column stock-column-scrolling">
        <LinkStatusLine link={linkState} />
        <LiveBarcodeBox link={linkState} />
        <BookOnScanSwitch control={bookOnScan} />
        <StockButton
          label={t('out_stock')}
          testId="out-stock-button"
          onPress={() => stockOut.press(store.getSnapshot()[source].lastBarcode)}
        />
        <StockList rows={stockOut.rows} kind="out" onTap={stockOut.cancel} scroller={column} />
      </div>
    </WmsPageFrame>
  );
}
