import { useTranslation } from 'react-i18next';
import { PLAIN_TEXT_INPUT } from '../../../ui/plainTextInput';
import type { KeyboardControlledFocus } from '../../../ui/useKeyboardControlledFocus';

/**
 * The inventory's search field, labelled "find_barcode". A keyboard scanner's Enter or Tab
 * ends its scan: the text is then selected, so the next scan replaces it rather than adding
 * to it.
 */
export function BarcodeFindField({
  value,
  onChange,
  focus,
}: {
  value: string;
  onChange: (text: string) => void;
  /** HID: the field takes the scanner's keys without opening the on-screen keyboard. */
  focus?: KeyboardControlledFocus<HTMLInputElement>;
}) {
  const { t } = useTranslation();
  return (
    <label className="barcode-field find-field">
      <span className="barcode-field-label">{t('find_barcode')}</span>
      <input
        {...focus?.fieldProps}
        type="search"
        data-testid="find-barcode"
        className="barcode-field-input"
        enterKeyHint="search"
        {...PLAIN_TEXT_INPUT}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' && event.key !== 'Tab') return;
          event.preventDefault();
          event.currentTarget.select();
        }}
      />
    </label>
  );
}
