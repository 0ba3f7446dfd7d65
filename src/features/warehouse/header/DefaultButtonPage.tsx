import { HeaderImage } from '../../../ui/header/HeaderImage';

/** The maker's logo, the header for a link outside the known ones. */
export function DefaultButtonPage() {
  return (
    <div className="page-header-row">
      <HeaderImage path="assets/images/kovra_logo.png" alt="KOVRA" sizeClass="page-header-logo" />
    </div>
  );
}
