import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { logger } from '../../log/logger';
import { platform } from '../../platform';
import type { AdapterState, Unsubscribe } from '../../platform/types';
import { LinkButtonPair } from '../connect/LinkButtonPair';
import { LinkPanel } from '../connect/LinkPanel';
import { routes } from '../../navigation/routes';
import { showToast } from '../../ui/toastHost';
import { requestBluetooth } from '../../permissions/bluetoothSettingsRequest';

const log = logger('hid connect');

const REQUEST_DELAY_MS = 200;

/**
 * The first step of the warehouse with a keyboard scanner, laid over the link select screen's
 * panel: the way to the Bluetooth settings (pairing happens there) and on to the menu.
 */
export function WmsHidConnectPage() {
  const { t } = useTranslation();
  const router = useIonRouter();
  // Read when the settings open, which may be after the screen is gone.
  const adapterState = useRef<AdapterState>('unknown');
  const subscriptions = useRef<Unsubscribe[]>([]);

  const listenAdapter = useCallback(() => {
    const unsubscribe = platform().ble.adapterStates.listen((state) => {
      adapterState.current = state;
      log.line(state);
    });
    subscriptions.current.push(unsubscribe);
  }, []);

  useEffect(() => {
    listenAdapter();
    const current = subscriptions;
    // Each press adds a subscription; all of them end with the screen.
    return () => {
      for (const unsubscribe of current.current.splice(0)) unsubscribe();
    };
  }, [listenAdapter]);

  const search = () => {
    listenAdapter();
    setTimeout(
      () =>
        requestBluetooth('warehouse', () => adapterState.current, {
          showToast,
          t: (key) => t(key),
        }),
      REQUEST_DELAY_MS,
    );
  };

  return (
    <LinkPanel testId="WmsHidConnectPage" className="wms-hid-panel">
      <p className="empty-hint wms-hid-hint" data-testid="hid-connect-hint">
        {t('hid_connect_hint')}
      </p>
      <LinkButtonPair
        buttons={[
          { label: t('search_device'), testId: 'search-device', onPress: search },
          {
            label: t('wms_move'),
            testId: 'wms-move',
            onPress: () => router.push(routes.wmsMain('hid'), 'forward', 'push'),
          },
        ]}
      />
    </LinkPanel>
  );
}
