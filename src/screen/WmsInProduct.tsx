import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { headerForStockLinkType } from '../page/headerRules';
import { ProductSelect } from '../ui/ProductSelect';
import { intParam } from '../ui/routes';
import { LiveBarcodeBox } from '../ui/stock/LiveBarcodeBox';
import { StockButton } from '../ui/stock/StockButton';
import { StockList } from '../ui/stock/StockList';
import { barcodeLinkFor } from '../ui/stock/stockLink';
import { useStockIn } from '../ui/stock/useStockIn';
import { WmsPageFrame } from '../ui/WmsPageFrame';

/**
 * Stock-in over BLE or SPP: the chosen product, the live barcode, "in_stock" booking the
 * link's last barcode, and the product's items in stock (a tap offers to cancel one).
 */
export function WmsInProduct() {
  const { t } = useTranslation();
  const linkType = intParam(useParams().linkType, 0);
  const stockIn = useStockIn();
  const column = useRef<HTMLDivElement>(null);
  return (
    <WmsPageFrame header={headerForStockLinkType(linkType)} testId="WmsInProduct">
      <div ref={column} className="stock-column stock-column-scrolling">
        <ProductSelect
          products={stockIn.products}
          value={stockIn.productName}
          onChoose={stockIn.chooseProduct}
        />
        <LiveBarcodeBox linkType={linkType} />
        <StockButton
          label={t('in_stock')}
          testId="in-stock-button"
          onPress={() => stockIn.press(barcodeLinkFor(linkType).lastBarcode)}
        />
        <StockList rows={stockIn.rows} kind="in" onTap={stockIn.cancel} scroller={column} />
      </div>
    </WmsPageFrame>
  );
}
