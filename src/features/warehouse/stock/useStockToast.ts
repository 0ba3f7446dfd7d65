import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useServices } from '../../../services/servicesContext';

/** Shows a stock screen's toast: the text of a translation key, short, in the centre. */
export function useStockToast(): (key: string) => void {
  const { t } = useTranslation();
  const { showToast } = useServices();
  return useCallback(
    (key: string) => showToast({ message: t(key), duration: 'short', position: 'middle' }),
    [t, showToast],
  );
}
