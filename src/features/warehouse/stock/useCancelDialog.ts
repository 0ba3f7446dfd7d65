import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useConfirmDialog } from '../../../ui/useConfirmDialog';

/** The stock screens' cancel dialog: true for "yes", false for "no", undefined when dismissed. */
export function useCancelDialog(messageKey: 'cancel_in_stock' | 'cancel_out_stock') {
  const { t } = useTranslation();
  const confirm = useConfirmDialog();
  return useCallback(
    () => confirm({ title: t('warning'), message: t(messageKey), yes: t('yes'), no: t('no') }),
    [confirm, t, messageKey],
  );
}
