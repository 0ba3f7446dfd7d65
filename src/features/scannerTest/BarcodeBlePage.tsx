import { useState } from 'react';
import { platform } from '../../platform';
import { useLinkStore } from '../../links/linkStoreContext';
import { BarcodeTestCard, type BarcodeTestLink } from './BarcodeTestCard';
import { LinkDeviceRows } from '../connect/LinkDeviceRows';
import { useIsShown } from '../connect/useIsShown';
import { useBluetoothOnCheck } from '../connect/useBluetoothOnCheck';
import { useLocationCheck } from '../connect/useLocationCheck';
import { showToast } from '../../ui/toastHost';
import { bluetoothCheck, scanCheck } from '../../permissions/permissionGate';

/** The BLE scanner test, laid over the link select screen's panel. */
export function BarcodeBlePage() {
  const [isIos] = useState(() => platform().system.platform === 'ios');
  const isShown = useIsShown();
  const checkLocation = useLocationCheck();
  const checkBluetoothOn = useBluetoothOnCheck();
  const store = useLinkStore();

  // With Bluetooth off the popup would list nothing: ask to switch it on instead.
  const link: BarcodeTestLink = {
    kind: 'ble',
    checkPermissions: (open) => {
      const openIfOn = () => checkBluetoothOn(open);
      void (isIos ? bluetoothCheck(showToast, openIfOn) : scanCheck(showToast, openIfOn));
    },
    searchDevices: () => checkBluetoothOn(() => checkLocation(() => store.scanBle())),
  };

  return (
    <BarcodeTestCard
      testId="BarcodeBlePage"
      link={link}
      deviceRows={
        <LinkDeviceRows
          kind="ble"
          look="popup"
          onTap={(device) => store.tapBle(device, { isShown })}
        />
      }
    />
  );
}
