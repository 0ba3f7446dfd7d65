import './stock.css';
import { useTranslation } from 'react-i18next';
import type { KeyboardControlledFocus } from '../../../ui/useKeyboardControlledFocus';
import { useServices } from '../../../services/servicesContext';

/**
 * The HID stock screens' capture field: one line labelled "enter_barcode". The scanner's
 * Enter books nothing here (it only sounds the scan); the text waits for the booking button.
 */
export function BarcodeField({
  focus,
  value,
  onChange,
  centred = false,
}: {
  focus: KeyboardControlledFocus<HTMLInputElement>;
  value: string;
  onChange: (text: string) => void;
  centred?: boolean;
}) {
  const { t } = useTranslation();
  const { feedback } = useServices();
  return (
    <label className="barcode-field">
      <span className="barcode-field-label">{t('enter_barcode')}</span>
      <input
        {...focus.fieldProps}
        type="text"
        data-testid="barcode-field"
        className={centred ? 'barcode-field-input centred' : 'barcode-field-input'}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        // A keyboard scanner's Enter ends its scan: that is when the scan is heard.
        onKeyDown={(event) => {
          if (event.key === 'Enter' && value !== '') feedback.play('scan');
        }}
      />
    </label>
  );
}
