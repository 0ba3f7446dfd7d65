import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useServices } from '../../../services/servicesContext';
import { useConfirmDialog } from '../../../ui/useConfirmDialog';

type CancelKind = 'cancel_in_stock' | 'cancel_out_stock';

const DONE_KEYS: Readonly<Record<CancelKind, string>> = {
  cancel_in_stock: 'cancelled_in_stock',
  cancel_out_stock: 'cancelled_out_stock',
};

/**
 * The stock screens' cancel dialog, naming the barcode: true for "yes", false for "no",
 * undefined when dismissed. `cancelled` confirms a cancel that went through in a toast.
 */
export function useCancelDialog(messageKey: CancelKind) {
  const { t } = useTranslation();
  const { showToast } = useServices();
  const confirm = useConfirmDialog();
  const ask = useCallback(
    (barcode: string) =>
      confirm({
        title: t('warning'),
        message: t(`${messageKey}_named`, { barcode }),
        yes: t('yes'),
        no: t('no'),
      }),
    [confirm, t, messageKey],
  );
  const cancelled = useCallback(
    (barcode: string) =>
      showToast({
        message: t(DONE_KEYS[messageKey], { barcode }),
        duration: 'long',
        position: 'middle',
      }),
    [showToast, t, messageKey],
  );
  return useMemo(() => ({ ask, cancelled }), [ask, cancelled]);
}
