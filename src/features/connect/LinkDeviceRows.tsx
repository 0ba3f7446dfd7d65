import type { ConnectedLinkKind } from '../../links/linkKinds';
import type { LinkDevice } from '../../links/linkDevice';
import type { LinkState } from '../../links/linkState';
import { useAdapterState, useLink } from '../../services/linkHooks';
import { DeviceListNotice } from './DeviceListNotice';
import { DeviceRows, isListed, type DeviceRowLook, type DeviceRowState } from './DeviceRows';

/** The state the link's own device shows on its row; other rows show none. */
function rowState(link: LinkState, device: LinkDevice): DeviceRowState | undefined {
  if (link.device?.id !== device.id) return undefined;
  switch (link.status) {
    case 'connecting':
    case 'connected':
      return { status: link.status };
    case 'reconnecting':
      return { status: 'reconnecting', attempt: link.reconnectAttempt };
    case 'failed':
      return { status: 'failed', failure: link.failure };
    default:
      return undefined;
  }
}

/**
 * A link's device list (BLE scan results, SPP bonded devices), redrawn as it changes, with a
 * line under it while a search runs or while no scanner is listed.
 */
export function LinkDeviceRows({
  kind,
  look,
  onTap,
}: {
  kind: ConnectedLinkKind;
  look: DeviceRowLook;
  onTap: (device: LinkDevice) => void;
}) {
  const link = useLink(kind);
  const { devices, search } = link;
  const adapterState = useAdapterState({ log: false });
  const rows = devices.map((device) => ({
    key: device.id,
    name: device.name,
    id: device.id,
    chosenInBrowser: device.chosenInBrowser,
    state: rowState(link, device),
    rssi: device.rssi,
    onTap: () => onTap(device),
  }));
  return (
    <>
      <DeviceRows rows={rows} look={look} />
      <DeviceListNotice
        kind={kind}
        look={look}
        search={search}
        listed={rows.filter(isListed).length}
        adapterState={adapterState}
      />
    </>
  );
}
