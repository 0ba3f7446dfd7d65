/*
 * Books items into stock from a scanner link named in the route. The route's link is turned into a
 * source, and the status line, the live barcode and the booking all follow that one source. A
 * barcode reaches the same press function of the stock-in hook by the button or by a scan, and the
 * hook's rows fill the list below.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { parseLinkKind } from '../../links/linkKinds';
import { headerForStockLink } from './header/headerRules';
import { ProductSelect } from './ProductSelect';
import { useLink, useLinkStore } from '../../services/linkHooks';
import { LinkStatusLine } from '../connect/LinkStatusLine';
import { LiveBarcodeBox } from './stock/LiveBarcodeBox';
import { StockButton } from './stock/StockButton';
import { StockList } from './stock/StockList';
import { stockLinkFor } from './stock/stockLink';
import { useStockIn } from './stock/useStockIn';
import { BookOnScanSwitch } from './stock/BookOnScanSwitch';
import { useBookOnScan, useLinkScansBooked } from './stock/useBookOnScan';
import { WmsPageFrame } from './WmsPageFrame';

/**
 * Stock-in over BLE or SPP: the chosen product, the live barcode, "in_stock" booking the
 * link's last barcode, and the product's items in stock (a tap offers to cancel one).
 */
export function WmsInProduct() {
  const { t } = useTranslation();
  const link = parseLinkKind(useParams().link);
  // The parsed link can be undefined for an unknown route value. The header takes it as parsed,
  // while the store lookups need the kind returned here.
  const source = stockLinkFor(link);
  const store = useLinkStore();
  const linkState = useLink(source);
  const stockIn = useStockIn();
  // The key differs from the keyboard screen's 'hidStockIn', so the two screens name separate
  // settings.
  const bookOnScan = useBookOnScan('stockIn');
  useLinkScansBooked(source, bookOnScan, stockIn.press);
  // This column is the element that scrolls, so the list is handed it as its scroller.
  const column = useRef<HTMLDivElement>(null);
  return (
    <WmsPageFrame header={headerForStockLink(link)} testId="WmsInProduct">
      <div ref={column} className="stock-column stock-column-scrolling">
        <LinkStatusLine link={linkState} />
        <ProductSelect
          products={stockIn.products}
          value={stockIn.productName}
          onChoose={stockIn.chooseProduct}
        />
        <LiveBarcodeBox link={linkState} />
        <BookOnScanSwitch control={bookOnScan} />
        <StockButton
          label={t('in_stock')}
          testId="in-stock-button"
          onPress={() => stockIn.press(store.getSnapshot()[source].lastBarcode)}
        />
        <StockList rows={stockIn.rows} kind="in" onTap={stockIn.cancel} scroller={column} />
      </div>
    </WmsPageFrame>
  );
}
