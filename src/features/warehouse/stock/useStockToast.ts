import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useServices } from '../../../services/servicesContext';
import type { Refusal } from '../../../warehouse/stockBooking';

/**
 * Shows a stock screen's refusal (a barcode that cannot be booked, no product chosen) in the
 * warning style, naming the barcode and the product that holds it, as long as a booked toast.
 */
export function useStockToast(): (refusal: Refusal, barcode?: string) => void {
  const { t } = useTranslation();
  const { showToast } = useServices();
  return useCallback(
    (refusal: Refusal, barcode?: string) =>
      showToast({
        message: t(refusal.key, { barcode, product: refusal.holder }),
        duration: 'booking',
        position: 'middle',
        tone: 'warning',
      }),
    [t, showToast],
  );
}
