import type { ConnectedLinkKind } from '../../links/linkKinds';
import type { LinkDevice } from '../../links/linkState';
import { useLink } from '../../links/linkStoreContext';
import { DeviceRows, type DeviceRowLook } from './DeviceRows';

/** A link's device list (BLE scan results, SPP bonded devices), redrawn as it changes. */
export function LinkDeviceRows({
  kind,
  look,
  onTap,
}: {
  kind: ConnectedLinkKind;
  look: DeviceRowLook;
  onTap: (device: LinkDevice) => void;
}) {
  const { devices } = useLink(kind);
  const rows = devices.map((device) => ({
    key: device.id,
    name: device.name,
    id: device.id,
    chosenInBrowser: device.chosenInBrowser,
    onTap: () => onTap(device),
  }));
  return <DeviceRows rows={rows} look={look} />;
}
