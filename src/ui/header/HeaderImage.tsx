import { AssetImage } from '../AssetImage';
import { useScreenSize } from '../useScreenSize';

export interface HeaderImageProps {
  readonly path: string;
  readonly alt: string;
  /** Box width as the screen's width divided by this. */
  readonly widthDivisor: number;
  /** Box height as the screen's height divided by this. */
  readonly heightDivisor: number;
  /** Space around the box, in CSS pixels. */
  readonly margin: number;
}

/** The picture of a page header, sized as a fraction of the screen. */
export function HeaderImage({ path, alt, widthDivisor, heightDivisor, margin }: HeaderImageProps) {
  const { width, height } = useScreenSize();
  return (
    <AssetImage
      path={path}
      alt={alt}
      className="page-header"
      width={width / widthDivisor}
      height={height / heightDivisor}
      style={{ margin }}
    />
  );
}
