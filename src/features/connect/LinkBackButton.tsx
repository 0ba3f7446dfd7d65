import { LINK_KINDS, type LinkKind } from '../../links/linkKinds';
import { HeaderImage } from '../../ui/header/HeaderImage';

/** The back button of a link's screens: its picture comes from the link table. */
export function LinkBackButton({ kind }: { kind: LinkKind }) {
  const { path, alt } = LINK_KINDS[kind].header;
  return <HeaderImage path={path} alt={alt} sizeClass={`page-header-${kind}`} />;
}
