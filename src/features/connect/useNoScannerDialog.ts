import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

/** The dialog of "wms_move" without a connected scanner: "bluetooth_connect_want" and "close". */
export function useNoScannerDialog(): () => void {
  const { t } = useTranslation();
  const [present] = useIonAlert();
  return useCallback(() => {
    void present({
      header: t('bluetooth_connect_want'),
      buttons: [t('close')],
      cssClass: 'no-scanner-alert',
    });
  }, [present, t]);
}
