import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { parseLinkKind } from '../links/linkKinds';
import { headerForStockLink } from '../page/headerRules';
import { ProductSelect } from '../ui/ProductSelect';
import { useLink, useLinkStore } from '../ui/links/linkStoreContext';
import { LinkStatusLine } from '../ui/linkScreen/LinkStatusLine';
import { LiveBarcodeBox } from '../ui/stock/LiveBarcodeBox';
import { StockButton } from '../ui/stock/StockButton';
import { StockList } from '../ui/stock/StockList';
import { stockLinkFor } from '../ui/stock/stockLink';
import { useStockIn } from '../ui/stock/useStockIn';
import { WmsPageFrame } from '../ui/WmsPageFrame';

/**
 * Stock-in over BLE or SPP: the chosen product, the live barcode, "in_stock" booking the
 * link's last barcode, and the product's items in stock (a tap offers to cancel one).
 */
export function WmsInProduct() {
  const { t } = useTranslation();
  const link = parseLinkKind(useParams().link);
  const source = stockLinkFor(link);
  const store = useLinkStore();
  const linkState = useLink(source);
  const stockIn = useStockIn();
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
