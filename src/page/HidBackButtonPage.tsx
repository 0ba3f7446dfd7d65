/*
 * Renders HeaderImage with the HID picture, using the same divisors as the BLE header.
 */
import { HeaderImage } from './HeaderImage';

/** Back button of HID screens. */
export function HidBackButtonPage() {
  return (
    <HeaderImage
      path="assets/images/hid_back_button.png"
      alt="HID back"
      widthDivisor={3.2}
      heightDivisor={13}
      margin={20}
    />
  );
}
