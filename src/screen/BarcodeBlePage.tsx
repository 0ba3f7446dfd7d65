import { useState } from 'react';
import { platform } from '../platform';
import type { BleScanResult } from '../platform/types';
import { BarcodeTestCard, type BarcodeTestLink } from '../ui/linkScreen/BarcodeTestCard';
import { BleDeviceRows } from '../ui/linkScreen/LinkDeviceRows';
import { useIsShown } from '../ui/linkScreen/useIsShown';
import { useLocationCheck } from '../ui/linkScreen/useLocationCheck';
import { showToast } from '../ui/toastHost';
import { BleUtil } from '../util/bleUtil';
import { tapBleDevice } from '../util/linkTaps';
import { bluetoothCheck, scanCheck } from '../util/permissionGate';

/** The BLE scanner test, laid over the link select screen's panel. */
export function BarcodeBlePage() {
  const [isIos] = useState(() => platform().system.platform === 'ios');
  const isShown = useIsShown();
  const checkLocation = useLocationCheck();
  const ble = BleUtil.instance;

  const link: BarcodeTestLink = {
    feed: ble.convertBarcodeListStream,
    clearBarcodes: () => {
      ble.barcodeList.length = 0;
    },
    clearDevices: () => {
      ble.scanResultList = [];
    },
    checkPermissions: (open) => {
      void (isIos ? bluetoothCheck(showToast, open) : scanCheck(showToast, open));
    },
    searchDevices: () => checkLocation(() => ble.scan()),
  };

  const onTap = (result: BleScanResult) =>
    tapBleDevice(result, {
      isShown,
      // Barcodes of the scanner before are not shown for the new one.
      afterWait: () => {
        ble.barcodeList.length = 0;
      },
    });

  return (
    <BarcodeTestCard
      testId="BarcodeBlePage"
      link={link}
      deviceRows={<BleDeviceRows look="popup" onTap={onTap} />}
    />
  );
}
