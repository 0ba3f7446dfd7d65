import { AssetImage } from './AssetImage';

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
  return <AssetImage path="assets/images/kovra_logo.png" alt="KOVRA" className="top-bar-logo" />;
}
