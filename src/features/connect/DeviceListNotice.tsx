import { useTranslation } from 'react-i18next';
import type { ConnectedLinkKind } from '../../links/linkKinds';
import type { DeviceSearch } from '../../links/linkState';
import type { AdapterState } from '../../platform/types';
import { LoadingCircle } from '../../ui/LoadingCircle';
import type { DeviceRowLook } from './DeviceRows';
import { isBluetoothOff } from './useBluetoothOnCheck';

const NONE_FOUND: Readonly<Record<ConnectedLinkKind, string>> = {
  ble: 'devices_none_ble',
  spp: 'devices_none_spp',
};

/** The button that searches, as each look's screen names it. */
const SEARCH_BUTTON: Readonly<Record<DeviceRowLook, string>> = {
  popup: 'device_search',
  card: 'search_device',
};

/**
 * The line under a device list: a spinner while a search runs; with no scanner listed, what
 * to do (search, or switch Bluetooth on) or that the search found none.
 */
export function DeviceListNotice({
  kind,
  look,
  search,
  listed,
  adapterState,
}: {
  kind: ConnectedLinkKind;
  look: DeviceRowLook;
  search: DeviceSearch;
  listed: number;
  adapterState: AdapterState;
}) {
  const { t } = useTranslation();
  const line = (() => {
    if (search === 'running') return t('devices_searching');
    if (listed > 0) return undefined;
    if (isBluetoothOff(adapterState)) return t('bluetooth_off_search');
    if (search === 'done') return t(NONE_FOUND[kind]);
    return t('devices_hint', { button: t(SEARCH_BUTTON[look]) });
  })();
  if (line === undefined) return null;
  return (
    <div
      className={`device-list-notice device-list-notice-${look}`}
      data-testid="device-list-notice"
      data-search={search}
      role="status"
    >
      {search === 'running' && (
        <LoadingCircle size={22} cycleMs={1200} color={look === 'popup' ? '#ffffff' : '#616161'} />
      )}
      <span>{line}</span>
    </div>
  );
}
