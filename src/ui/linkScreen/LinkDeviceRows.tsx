import type { BleScanResult, SerialDevice } from '../../platform/types';
import { BleUtil } from '../../util/bleUtil';
import { SppUtil } from '../../util/sppUtil';
import { DeviceRows, type DeviceRowLook } from './DeviceRows';
import { useRegisteredRedraw } from './useRegisteredRedraw';

/** The BLE scan results; each results event replaces the list and redraws these rows. */
export function BleDeviceRows({
  look,
  onTap,
}: {
  look: DeviceRowLook;
  onTap: (result: BleScanResult) => void;
}) {
  const ble = BleUtil.instance;
  useRegisteredRedraw((callback) => {
    ble.scanUpdateCallback = callback;
  });
  const rows = ble.scanResultList.map((result) => ({
    key: result.deviceId,
    name: result.name,
    id: result.deviceId,
    onTap: () => onTap(result),
  }));
  return <DeviceRows rows={rows} look={look} />;
}

/** The bonded devices of the last search; each search replaces the list and redraws these rows. */
export function SppDeviceRows({
  look,
  onTap,
}: {
  look: DeviceRowLook;
  onTap: (device: SerialDevice) => void;
}) {
  const spp = SppUtil.instance;
  useRegisteredRedraw((callback) => {
    spp.deviceUpdateCallback = callback;
  });
  const rows = spp.deviceList.map((device) => ({
    key: device.address,
    name: device.name,
    id: device.address,
    onTap: () => onTap(device),
  }));
  return <DeviceRows rows={rows} look={look} />;
}
