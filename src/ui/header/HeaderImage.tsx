import { AssetImage } from '../AssetImage';

export interface HeaderImageProps {
  readonly path: string;
  readonly alt: string;
  /** The stylesheet's size of this header, e.g. "page-header-ble" (see theme/app.css). */
  readonly sizeClass: string;
}

/** The picture of a page header; its box is a fraction of the screen, set in CSS. */
export function HeaderImage({ path, alt, sizeClass }: HeaderImageProps) {
  return <AssetImage path={path} alt={alt} className={`page-header ${sizeClass}`} />;
}
