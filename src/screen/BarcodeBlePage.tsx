import { useState } from 'react';
import { platform } from '../platform';
import { useLinkStore } from '../ui/links/linkStoreContext';
import { BarcodeTestCard, type BarcodeTestLink } from '../ui/linkScreen/BarcodeTestCard';
import { LinkDeviceRows } from '../ui/linkScreen/LinkDeviceRows';
import { useIsShown } from '../ui/linkScreen/useIsShown';
import { useLocationCheck } from '../ui/linkScreen/useLocationCheck';
import { showToast } from '../ui/toastHost';
import { bluetoothCheck, scanCheck } from '../util/permissionGate';

/** The BLE scanner test, laid over the link select screen's panel. */
export function BarcodeBlePage() {
  const [isIos] = useState(() => platform().system.platform === 'ios');
  const isShown = useIsShown();
  const checkLocation = useLocationCheck();
  const store = useLinkStore();

  const link: BarcodeTestLink = {
    kind: 'ble',
    checkPermissions: (open) => {
      void (isIos ? bluetoothCheck(showToast, open) : scanCheck(showToast, open));
    },
    searchDevices: () => checkLocation(() => store.scanBle()),
  };

  return (
    <BarcodeTestCard
      testId="BarcodeBlePage"
      link={link}
      deviceRows={
        <LinkDeviceRows
          kind="ble"
          look="popup"
          onTap={(device) =>
            store.tapBle(device, {
              isShown,
              // Barcodes of the scanner before are not shown for the new one.
              afterWait: () => store.clearBarcodes('ble'),
            })
          }
        />
      }
    />
  );
}
