import { useTranslation } from 'react-i18next';
import { LINK_KINDS, type LinkKind } from '../../links/linkKinds';
import { HeaderImage } from '../../ui/header/HeaderImage';

/** The back button of a link's screens: its picture comes from the link table. */
export function LinkBackButton({ kind }: { kind: LinkKind }) {
  const { t } = useTranslation();
  const { path, name } = LINK_KINDS[kind].header;
  return (
    <HeaderImage
      path={path}
      alt={t('alt_link_back', { link: name })}
      sizeClass={`page-header-${kind}`}
    />
  );
}
