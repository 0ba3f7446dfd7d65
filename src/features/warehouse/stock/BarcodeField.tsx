import './stock.css';
import { useTranslation } from 'react-i18next';
import type { KeyboardControlledFocus } from '../../../ui/useKeyboardControlledFocus';
import { useServices } from '../../../services/servicesContext';
import { useQuietTyping } from '../../../ui/useQuietTyping';

/**
 * The HID stock screens' capture field: one line labelled "enter_barcode". The scanner's
 * Enter sounds the scan; it books it only through `onScanEnd` (the screen's "book_on_scan"),
 * otherwise the text waits for the booking button. A Tab suffix ends a scan the same way and
 * keeps the focus here: moved to the button, the next scan would type nowhere. The field keeps
 * its own text (read with `takeFieldText`), so a scanner's keys re-render nothing of the screen.
 */
export function BarcodeField({
  focus,
  centred = false,
  onScanEnd,
}: {
  focus: KeyboardControlledFocus<HTMLInputElement>;
  centred?: boolean;
  /** The Enter or Tab that ends a scan; true when the screen took the scan (the Tab stays). */
  onScanEnd?: () => boolean;
}) {
  const { t } = useTranslation();
  const { feedback } = useServices();
  // A keyboard scanner's Enter or Tab ends its scan: that is when the scan is heard. A Tab in
  // the empty field (or Shift+Tab) is a person moving on, and moves the focus. The scanner's
  // characters themselves go no further than the field.
  useQuietTyping(focus.fieldProps.ref, (event, field) => {
    const typed = field.value !== '';
    const scanTab = event.key === 'Tab' && !event.shiftKey && typed;
    if (scanTab) event.preventDefault();
    if ((event.key !== 'Enter' && !scanTab) || !typed) return;
    feedback.play('scan');
    if (onScanEnd?.()) event.preventDefault();
  });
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
        defaultValue=""
      />
    </label>
  );
}

/**
 * Hands the field's text to `book` at a press; the field is emptied for the next scan when
 * `book` says so.
 */
export function takeFieldText(
  focus: KeyboardControlledFocus<HTMLInputElement>,
  book: (text: string) => boolean,
): void {
  const field = focus.fieldProps.ref.current;
  if (!field) return;
  if (book(field.value)) field.value = '';
}

/** What the field holds now. */
export function fieldText(focus: KeyboardControlledFocus<HTMLInputElement>): string {
  return focus.fieldProps.ref.current?.value ?? '';
}

/** Empties the field for the next scan. */
export function clearField(focus: KeyboardControlledFocus<HTMLInputElement>): void {
  const field = focus.fieldProps.ref.current;
  if (field) field.value = '';
}
