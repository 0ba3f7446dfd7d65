import { useIonRouter } from '@ionic/react';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { logger } from '../../log/logger';
import { LinkButtonPair } from '../connect/LinkButtonPair';
import { LinkPanel } from '../connect/LinkPanel';
import { routes } from '../../navigation/routes';
import { useAdapterState } from '../../services/linkHooks';
import { useServices } from '../../services/servicesContext';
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
  const { links, platform, showToast } = useServices();
  // Each press of the search button writes every later adapter state once more.
  const logCopies = useRef(1);
  useAdapterState({ log: true, copies: logCopies });

  const search = () => {
    logCopies.current++;
    // As a new listener would, the press writes the current state first.
    const current = links.getSnapshot().adapter;
    if (current !== undefined) log.line(current);
    setTimeout(
      () =>
        // Read when the settings open, which may be after the screen is gone.
        requestBluetooth('warehouse', () => links.getSnapshot().adapter ?? 'unknown', {
          system: platform.system,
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
