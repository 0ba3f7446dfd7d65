import { useIonViewDidEnter } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LinkBackButton } from '../connect/LinkBackButton';
import { ProductSelect } from './ProductSelect';
import { BarcodeField } from './stock/BarcodeField';
import { StockButton } from './stock/StockButton';
import { StockList } from './stock/StockList';
import { useStockIn } from './stock/useStockIn';
import { WmsPageFrame } from './WmsPageFrame';
import { useKeyboardControlledFocus } from '../../ui/useKeyboardControlledFocus';
import { useServices } from '../../services/servicesContext';

/**
 * Stock-in with a keyboard (HID) scanner: the barcode is what was typed into the field, which
 * each press with a product chosen empties for the next scan.
 */
export function WmsHidInProduct() {
  const { t } = useTranslation();
  const stockIn = useStockIn();
  const focus = useKeyboardControlledFocus<HTMLInputElement>(
    useServices().platform.system.platform,
  );
  const [text, setText] = useState('');
  useIonViewDidEnter(() => focus.focusField());

  const press = () => {
    if (stockIn.press(text) !== 'no_product') setText('');
  };

  return (
    <WmsPageFrame
      header={<LinkBackButton kind="hid" />}
      testId="WmsHidInProduct"
      frameProps={focus.outsideTapProps}
    >
      <div className="stock-column">
        <div className="stock-choice">
          <ProductSelect
            products={stockIn.products}
            value={stockIn.productName}
            onChoose={stockIn.chooseProduct}
          />
          <BarcodeField focus={focus} value={text} onChange={setText} />
        </div>
        <StockButton label={t('in_stock')} testId="in-stock-button" onPress={press} />
        <StockList rows={stockIn.rows} kind="in" onTap={stockIn.cancel} />
      </div>
    </WmsPageFrame>
  );
}
