import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LinkButtonPair } from '../connect/LinkButtonPair';
import { LinkPanel } from '../connect/LinkPanel';
import { showToast } from '../../ui/toastHost';
import { requestBluetooth } from '../../permissions/bluetoothSettingsRequest';
import { useKeyboardControlledFocus } from '../../ui/useKeyboardControlledFocus';
import './scannerTest.css';

const CAPTURE_LINES = 15;

/**
 * The HID scanner test, laid over the link select screen's panel: the scanner types into the
 * text area, one barcode per line.
 */
export function BarcodeHidPage() {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const focus = useKeyboardControlledFocus<HTMLTextAreaElement>();

  const search = () =>
    // The test screen opens the settings whatever the adapter state.
    requestBluetooth('test', 'unknown', { showToast, t: (key) => t(key) });

  return (
    <LinkPanel testId="BarcodeHidPage" className="hid-test-card" {...focus.outsideTapProps}>
      <textarea
        className="hid-capture"
        data-testid="hid-capture"
        aria-label="HID"
        placeholder={t('scan_barcode_hint')}
        rows={CAPTURE_LINES}
        value={text}
        onChange={(event) => setText(event.target.value)}
        {...focus.fieldProps}
      />
      <LinkButtonPair
        buttons={[
          { label: t('search_device'), testId: 'search-device', onPress: search },
          { label: t('list_clear'), testId: 'list-clear', onPress: () => setText('') },
        ]}
      />
    </LinkPanel>
  );
}
