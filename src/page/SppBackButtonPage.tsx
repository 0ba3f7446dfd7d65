/*
 * Renders HeaderImage with the SPP picture; its width divisor is 3.4, not 3.2.
 */
import { HeaderImage } from './HeaderImage';

/** Back button of SPP screens. */
export function SppBackButtonPage() {
  return (
    <HeaderImage
      path="assets/images/spp_back_button.png"
      alt="SPP back"
      widthDivisor={3.4}
      heightDivisor={13}
      margin={20}
    />
  );
}
