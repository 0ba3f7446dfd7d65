import { useIonViewDidEnter } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LinkBackButton } from '../connect/LinkBackButton';
import { BarcodeField } from './stock/BarcodeField';
import { StockButton } from './stock/StockButton';
import { StockList } from './stock/StockList';
import { useStockOut } from './stock/useStockOut';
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
  const focus = useKeyboardControlledFocus<HTMLInputElement>(
    useServices().platform.system.platform,
  );
  const [text, setText] = useState('');
  useIonViewDidEnter(() => focus.focusField());

  const press = () => {
    stockOut.press(text);
    setText('');
  };

  return (
    <WmsPageFrame
      header={<LinkBackButton kind="hid" />}
      testId="WmsHidOutProduct"
      frameProps={focus.outsideTapProps}
    >
      <div className="stock-column">
        <BarcodeField focus={focus} value={text} onChange={setText} centred />
        <StockButton label={t('out_stock')} testId="out-stock-button" onPress={press} />
        <StockList rows={stockOut.rows} kind="out" onTap={stockOut.cancel} />
      </div>
    </WmsPageFrame>
  );
}
