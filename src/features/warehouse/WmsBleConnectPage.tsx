/*
 * Leads from an empty BLE device list to the warehouse menu. A search passes a permission check,
 * then the Bluetooth and location checks, before the link store scans; a tapped row goes back to
 * that store. Moving on depends on the connection held there, not on the rows shown.
 */
import { useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { useLinkStore } from '../../services/linkHooks';
import { LinkDeviceRows } from '../connect/LinkDeviceRows';
import { useBluetoothOnCheck } from '../connect/useBluetoothOnCheck';
import { useLocationCheck } from '../connect/useLocationCheck';
import { useNoScannerDialog } from '../connect/useNoScannerDialog';
import { useOnCreation } from '../connect/useOnCreation';
import { WmsConnectPanel } from './WmsConnectPanel';
import { routes } from '../../navigation/routes';
import { useServices } from '../../services/servicesContext';
import { bluetoothCheck, scanCheck } from '../../permissions/permissionGate';

/** The first step of the warehouse over BLE, laid over the link select screen's panel. */
export function WmsBleConnectPage() {
  const router = useIonRouter();
  const { platform, showToast } = useServices();
  const [isAndroid] = useState(() => platform.system.platform === 'android');
  const showNoScanner = useNoScannerDialog();
  const checkLocation = useLocationCheck();
  const checkBluetoothOn = useBluetoothOnCheck();
  const store = useLinkStore();
  useOnCreation(() => store.clearDevices('ble'));

  const search = () => {
    // Each check gets the next step as a callback, so the scan starts only from inside the
    // location check, which itself waits for the Bluetooth check.
    const scan = () => checkBluetoothOn(() => checkLocation(() => store.scanBle()));
    void (isAndroid
      ? scanCheck(platform, showToast, scan)
      : bluetoothCheck(platform, showToast, scan));
  };

  // The list is emptied even when no scanner is connected. The snapshot is read at the press, so a
  // connection made since the last render counts.
  const move = () => {
    store.clearDevices('ble');
    if (store.getSnapshot().ble.connected) router.push(routes.wmsMain('ble'), 'forward', 'push');
    else showNoScanner();
  };

  return (
    <WmsConnectPanel
      kind="ble"
      testId="WmsBleConnectPage"
      deviceRows={<LinkDeviceRows kind="ble" look="card" onTap={(d) => store.tapBle(d)} />}
      onSearch={search}
      onMove={move}
    />
  );
}
