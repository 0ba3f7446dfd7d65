/*
 * Renders the shared HeaderImage with the BLE picture and fixed sizes, keeping no state.
 */
import { HeaderImage } from './HeaderImage';

/** Back button of BLE screens. */
export function BleBackButtonPage() {
  return (
    <HeaderImage
      path="assets/images/ble_back_button.png"
      alt="BLE back"
      widthDivisor={3.2}
      heightDivisor={13}
      margin={20}
    />
  );
}
