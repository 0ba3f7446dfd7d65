import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { logger } from '../../log/logger';
import { useServices } from '../../services/servicesContext';
import type { AdapterState } from '../../platform/types';

const log = logger('bluetooth');

/** States in which a scan can find nothing: the radio is off or going off. */
export const isBluetoothOff = (state: AdapterState): boolean =>
  state === 'off' || state === 'turningOff';

/**
 * Runs a BLE search, unless Bluetooth is off: then Android asks the user to switch it on with
 * the system's own prompt, and elsewhere a dialog says it is off (on iOS with a way to the
 * settings). The search is not run then; the user searches again once Bluetooth is on.
 */
export function useBluetoothOnCheck(): (search: () => void) => void {
  const { t } = useTranslation();
  const [present] = useIonAlert();
  const { links, platform } = useServices();
  return useCallback(
    (search) => {
      // Read at the press: the state may have changed since the screen last drew.
      const state = links.getSnapshot().adapter ?? 'unknown';
      if (!isBluetoothOff(state)) {
        search();
        return;
      }
      const { system } = platform;
      const requestEnable = () => {
        system
          .requestEnableBluetooth()
          .catch((error: unknown) => log.error('request to switch on failed', error));
      };
      if (system.platform === 'android') {
        requestEnable();
        return;
      }
      void present({
        message: t('bluetooth_off_search'),
        htmlAttributes: { 'aria-label': t('bluetooth_off_search') },
        cssClass: 'bluetooth-off-alert',
        buttons: [
          { text: t('close'), role: 'cancel' },
          ...(system.platform === 'ios'
            ? [{ text: t('bluetooth_settings'), handler: requestEnable }]
            : []),
        ],
      });
    },
    [present, t, links, platform],
  );
}
