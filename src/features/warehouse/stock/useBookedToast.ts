import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { visibleText } from '../../../links/visibleText';
import { useServices } from '../../../services/servicesContext';
import { bookedBarcode } from '../../../warehouse/barcodeText';

/** The toast after a booking went through: it names the barcode and offers to undo it. */
export function useBookedToast(): (
  key: 'booked_in' | 'booked_out',
  barcode: string,
  undo: () => void,
) => void {
  const { t } = useTranslation();
  const { showToast } = useServices();
  return useCallback(
    (key, barcode, undo) =>
      // The booked row, drawn in this frame, does not wait for the toast.
      showToast({
        message: t(key, { barcode: visibleText(bookedBarcode(barcode)) }),
        duration: 'booking',
        position: 'bottom',
        action: { label: t('undo'), onPress: undo },
        afterPaint: true,
      }),
    [t, showToast],
  );
}
