import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { showToast } from '../../../ui/toastHost';

/** Shows a stock screen's toast: the text of a translation key, short, in the centre. */
export function useStockToast(): (key: string) => void {
  const { t } = useTranslation();
  return useCallback(
    (key: string) => showToast({ message: t(key), duration: 'short', position: 'middle' }),
    [t],
  );
}
