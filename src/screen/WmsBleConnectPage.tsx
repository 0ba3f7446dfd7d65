import { useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { platform } from '../platform';
import { BleDeviceRows } from '../ui/linkScreen/LinkDeviceRows';
import { useLocationCheck } from '../ui/linkScreen/useLocationCheck';
import { useNoScannerDialog } from '../ui/linkScreen/useNoScannerDialog';
import { useOnCreation } from '../ui/linkScreen/useOnCreation';
import { WmsConnectPanel } from '../ui/linkScreen/WmsConnectPanel';
import { routes } from '../ui/routes';
import { showToast } from '../ui/toastHost';
import { BleUtil } from '../util/bleUtil';
import { tapBleDevice } from '../util/linkTaps';
import { bluetoothCheck, scanCheck } from '../util/permissionGate';
import { runUpdateCallback } from '../util/updateCallback';

export const LINK_TYPE_BLE = 2;

/** The first step of the warehouse over BLE, laid over the link select screen's panel. */
export function WmsBleConnectPage() {
  const router = useIonRouter();
  const [isAndroid] = useState(() => platform().system.platform === 'android');
  const showNoScanner = useNoScannerDialog();
  const checkLocation = useLocationCheck();
  const ble = BleUtil.instance;
  useOnCreation(() => {
    ble.scanResultList = [];
  });

  const search = () => {
    const scan = () => checkLocation(() => ble.scan());
    void (isAndroid ? scanCheck(showToast, scan) : bluetoothCheck(showToast, scan));
  };

  const move = () => {
    ble.scanResultList = [];
    runUpdateCallback(ble.scanUpdateCallback, () => undefined);
    if (ble.connected) router.push(routes.wmsMain(LINK_TYPE_BLE), 'forward', 'push');
    else showNoScanner();
  };

  return (
    <WmsConnectPanel
      testId="WmsBleConnectPage"
      layout={{ listHeightDivisor: 2.3, gapDivisor: 25 }}
      deviceRows={<BleDeviceRows look="card" onTap={(result) => tapBleDevice(result)} />}
      onSearch={search}
      onMove={move}
    />
  );
}
