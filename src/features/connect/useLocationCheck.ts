import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { logger } from '../../log/logger';
import { useServices } from '../../services/servicesContext';

const log = logger('location');

/**
 * Runs a BLE scan, unless the phone's Location switch keeps it from finding anything (Android 11
 * and below): then it says so, with a way to the Location settings, instead of an empty list.
 */
export function useLocationCheck(): (scan: () => void) => void {
  const { t } = useTranslation();
  const [present] = useIonAlert();
  const { system } = useServices().platform;
  return useCallback(
    (scan) => {
      system.locationBlocksBleScan().then(
        (blocked) => {
          if (!blocked) {
            scan();
            return;
          }
          void present({
            message: t('location_off'),
            htmlAttributes: { 'aria-label': t('location_off') },
            cssClass: 'location-off-alert',
            buttons: [
              { text: t('close'), role: 'cancel' },
              {
                text: t('location_settings'),
                handler: () => {
                  system
                    .openLocationSettings()
                    .catch((error: unknown) => log.error('settings not opened', error));
                },
              },
            ],
          });
        },
        (error: unknown) => {
          // An unknown answer must not stop a scan that may well work.
          log.warn('check failed, scanning anyway', error);
          scan();
        },
      );
    },
    [present, t, system],
  );
}
