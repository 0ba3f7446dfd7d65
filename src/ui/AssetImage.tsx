import type { CSSProperties } from 'react';

export interface AssetImageProps {
  /** Path under the app's assets, e.g. "assets/images/kovra_logo.png". */
  readonly path: string;
  readonly alt: string;
  readonly width?: number;
  readonly height?: number;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** An asset picture drawn centred inside its box, shrunk to fit. */
export function AssetImage({ path, alt, width, height, style, className }: AssetImageProps) {
  return (
    <img
      src={`${import.meta.env.BASE_URL}${path}`}
      alt={alt}
      className={className}
      draggable={false}
      style={{ width, height, objectFit: 'contain', display: 'block', ...style }}
    />
  );
}
