import { useIonViewDidEnter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { LinkBackButton } from '../connect/LinkBackButton';
import { ProductSelect } from './ProductSelect';
import { BarcodeField, clearField, fieldText, takeFieldText } from './stock/BarcodeField';
import { StockButton } from './stock/StockButton';
import { StockList } from './stock/StockList';
import { useStockIn } from './stock/useStockIn';
import { BookOnScanSwitch } from './stock/BookOnScanSwitch';
import { useBookOnScan } from './stock/useBookOnScan';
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
  const bookOnScan = useBookOnScan('hidStockIn');
  const focus = useKeyboardControlledFocus<HTMLInputElement>(
    useServices().platform.system.platform,
  );
  useIonViewDidEnter(() => focus.focusField());

  const press = () => takeFieldText(focus, (text) => stockIn.press(text) !== 'no_product');

  // With "book_on_scan" on, the scanner's Enter or Tab books as the button does; a repeat
  // of the scan before is dropped, so the next scan starts in an empty field.
  const bookScan = () => {
    const judgement = bookOnScan.judge(fieldText(focus));
    if (judgement === 'book') press();
    if (judgement === 'repeat') clearField(focus);
    return judgement !== 'off';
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
          <BarcodeField focus={focus} onScanEnd={bookScan} />
        </div>
        <BookOnScanSwitch control={bookOnScan} />
        <StockButton label={t('in_stock')} testId="in-stock-button" onPress={press} />
        <StockList rows={stockIn.rows} kind="in" onTap={stockIn.cancel} />
      </div>
    </WmsPageFrame>
  );
}
