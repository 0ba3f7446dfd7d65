import { AssetImage } from './AssetImage';
import { useScreenSize } from './useScreenSize';

/** The full-screen background picture, stretched to fill the page. */
export function ScreenBackground() {
  return (
    <div className="screen-background" aria-hidden="true">
      <AssetImage path="assets/images/background_image.png" alt="" />
    </div>
  );
}

/** The maker's logo of the top bar: a third of the screen's width, a tenth of its height. */
export function TopBarLogo() {
  const { width, height } = useScreenSize();
  return (
    <AssetImage
      path="assets/images/kovra_logo.png"
      alt="KOVRA"
      width={width / 3}
      height={height / 10}
    />
  );
}
