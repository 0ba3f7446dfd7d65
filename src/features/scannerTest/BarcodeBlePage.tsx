/*
 * Joins the BLE link to the shared test card: it supplies the permission check, the device search,
 * the rows of the popup and the scanner details under the status. Opening the popup and searching
 * in it are separate steps, and each asks again whether Bluetooth is on. The connection itself
 * lives in the link store, which the page reads field by field.
 */
import { useState } from 'react';
import { useLinkField, useLinkStore } from '../../services/linkHooks';
import { ScannerIdentityLines } from './ScannerIdentityLines';
import { ServicesSheet } from './ServicesSheet';
import { BarcodeTestCard, type BarcodeTestLink } from './BarcodeTestCard';
import { LinkDeviceRows } from '../connect/LinkDeviceRows';
import { useIsShown } from '../connect/useIsShown';
import { useBluetoothOnCheck } from '../connect/useBluetoothOnCheck';
import { useLocationCheck } from '../connect/useLocationCheck';
import { useServices } from '../../services/servicesContext';
import { bluetoothCheck, scanCheck } from '../../permissions/permissionGate';

/** The BLE scanner test, laid over the link select screen's panel. */
export function BarcodeBlePage() {
  const { platform, showToast } = useServices();
  const [isIos] = useState(() => platform.system.platform === 'ios');
  const isShown = useIsShown();
  const checkLocation = useLocationCheck();
  const checkBluetoothOn = useBluetoothOnCheck();
  const store = useLinkStore();
  // Not the whole state: the page need not redraw with each scan.
  const connected = useLinkField('ble', 'connected');
  const identity = useLinkField('ble', 'identity');
  // Holds only the user's wish: the sheet is open while this and `connected` are both true, so a
  // lost connection hides it.
  const [servicesOpen, setServicesOpen] = useState(false);

  // With Bluetooth off the popup would list nothing: ask to switch it on instead.
  const link: BarcodeTestLink = {
    kind: 'ble',
    checkPermissions: (open) => {
      // Passed on as the callback, so the Bluetooth question comes after the permission check and
      // not beside it.
      const openIfOn = () => checkBluetoothOn(open);
      void (isIos
        ? bluetoothCheck(platform, showToast, openIfOn)
        : scanCheck(platform, showToast, openIfOn));
    },
    // Each check runs the next step only when it passes: Bluetooth first, then Location, then the
    // scan.
    searchDevices: () => checkBluetoothOn(() => checkLocation(() => store.scanBle())),
  };

  return (
    <BarcodeTestCard
      testId="BarcodeBlePage"
      link={link}
      scannerDetails={
        <>
          <ScannerIdentityLines
            connected={connected}
            identity={identity}
            onServices={() => setServicesOpen(true)}
          />
          <ServicesSheet
            identity={identity}
            isOpen={servicesOpen && connected}
            onClose={() => setServicesOpen(false)}
          />
        </>
      }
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
