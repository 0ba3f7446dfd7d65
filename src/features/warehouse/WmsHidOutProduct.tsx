import { useIonViewDidEnter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { LinkBackButton } from '../connect/LinkBackButton';
import { BarcodeField, clearField, fieldText, takeFieldText } from './stock/BarcodeField';
import { StockButton } from './stock/StockButton';
import { StockList } from './stock/StockList';
import { useStockOut } from './stock/useStockOut';
import { BookOnScanSwitch } from './stock/BookOnScanSwitch';
import { useBookOnScan } from './stock/useBookOnScan';
import { WmsPageFrame } from './WmsPageFrame';
import { useKeyboardControlledFocus } from '../../ui/useKeyboardControlledFocus';
import { useServices } from '../../services/servicesContext';

/**
 * Stock-out with a keyboard (HID) scanner: the barcode is what was typed into the field, which
 * every press empties for the next scan.
 */
export function WmsHidOutProduct() {
  const { t } = useTranslation();
  const stockOut = useStockOut();
  const bookOnScan = useBookOnScan('hidStockOut');
  const focus = useKeyboardControlledFocus<HTMLInputElement>(
    useServices().platform.system.platform,
  );
  useIonViewDidEnter(() => focus.focusField());

  const press = () =>
    takeFieldText(focus, (text) => {
      stockOut.press(text);
      return true;
    });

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
      testId="WmsHidOutProduct"
      frameProps={focus.outsideTapProps}
    >
      <div className="stock-column">
        <BarcodeField focus={focus} centred onScanEnd={bookScan} />
        <BookOnScanSwitch control={bookOnScan} />
        <StockButton label={t('out_stock')} testId="out-stock-button" onPress={press} />
        <StockList rows={stockOut.rows} kind="out" onTap={stockOut.cancel} />
      </div>
    </WmsPageFrame>
  );
}
