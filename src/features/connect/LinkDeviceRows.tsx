import type { ConnectedLinkKind } from '../../links/linkKinds';
import type { LinkDevice } from '../../links/linkDevice';
import { useAdapterState, useLink } from '../../services/linkHooks';
import { DeviceListNotice } from './DeviceListNotice';
import { DeviceRows, isListed, type DeviceRowLook } from './DeviceRows';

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
  const { devices, search } = useLink(kind);
  const adapterState = useAdapterState({ log: false });
  const rows = devices.map((device) => ({
    key: device.id,
    name: device.name,
    id: device.id,
    chosenInBrowser: device.chosenInBrowser,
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
