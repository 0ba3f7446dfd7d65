import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { headerForStockLinkType } from '../page/headerRules';
import { intParam } from '../ui/routes';
import { LiveBarcodeBox } from '../ui/stock/LiveBarcodeBox';
import { StockButton } from '../ui/stock/StockButton';
import { StockList } from '../ui/stock/StockList';
import { barcodeLinkFor } from '../ui/stock/stockLink';
import { useStockOut } from '../ui/stock/useStockOut';
import { WmsPageFrame } from '../ui/WmsPageFrame';

/**
 * Stock-out over BLE or SPP: the live barcode, "out_stock" booking the link's last barcode
 * out, and every booked-out item, latest first (a tap offers to cancel its stock-out).
 */
export function WmsOutProduct() {
  const { t } = useTranslation();
  const linkType = intParam(useParams().linkType, 0);
  const stockOut = useStockOut();
  const column = useRef<HTMLDivElement>(null);
  return (
    <WmsPageFrame header={headerForStockLinkType(linkType)} testId="WmsOutProduct">
      <div ref={column} className="stock-column stock-column-scrolling">
        <LiveBarcodeBox linkType={linkType} />
        <StockButton
          label={t('out_stock')}
          testId="out-stock-button"
          onPress={() => stockOut.press(barcodeLinkFor(linkType).lastBarcode)}
        />
        <StockList rows={stockOut.rows} kind="out" onTap={stockOut.cancel} scroller={column} />
      </div>
    </WmsPageFrame>
  );
}
