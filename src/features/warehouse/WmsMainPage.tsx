import { useIonRouter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { LINK_KINDS, parseLinkKind, type LinkKind } from '../../links/linkKinds';
import { headerForLink } from './header/headerRules';
import { AssetImage } from '../../ui/AssetImage';
import './menu/menu.css';
import { useOnCreation } from '../connect/useOnCreation';
import { useLinkInUse, useLinkStore } from '../../services/linkHooks';
import { routes } from '../../navigation/routes';
import { WmsPageFrame } from './WmsPageFrame';

interface MenuTile {
  readonly id: string;
  readonly picture: string;
  /** The tile's name, written beside the picture in the app's font and language. */
  readonly labelKey: string;
  /** The coloured bar under the name. */
  readonly accent: string;
  readonly path: (link: LinkKind) => string;
}

const readsLink = (link: LinkKind) => LINK_KINDS[link].stockScreens === 'link';

/** The four tiles, top to bottom, and where each leads for a link. */
const TILES: readonly MenuTile[] = [
  {
    id: 'in',
    picture: 'assets/images/in_product_image.jpg',
    labelKey: 'menu_stock_in',
    accent: '#27ae60',
    path: (link) => (readsLink(link) ? routes.wmsInProduct(link) : routes.wmsHidInProduct()),
  },
  {
    id: 'out',
    picture: 'assets/images/out_product_image.jpg',
    labelKey: 'menu_stock_out',
    accent: '#f2994a',
    path: (link) => (readsLink(link) ? routes.wmsOutProduct(link) : routes.wmsHidOutProduct()),
  },
  {
    id: 'products',
    picture: 'assets/images/product_management_image.jpg',
    labelKey: 'menu_products',
    accent: '#1e6fd9',
    path: (link) => routes.wmsManagementProduct(link),
  },
  {
    id: 'inventory',
    picture: 'assets/images/warehouse.png',
    labelKey: 'menu_inventory',
    accent: '#9b51e0',
    path: (link) => routes.wmsInventoryManagement(link),
  },
];

/** The warehouse hub: four tiles that open the screens for the link in use. */
export function WmsMainPage() {
  const params = useParams();
  // A link named in no known way counts as HID.
  const link = parseLinkKind(params.link) ?? 'hid';
  const { t } = useTranslation();
  const router = useIonRouter();
  // Found devices are stale once the menu is open; the connection itself is left alone.
  const store = useLinkStore();
  // The menu stays under the screens it opens: while it is there, a lost scanner comes back.
  useLinkInUse(link);
  useOnCreation(() => {
    store.clearDevices('ble');
    store.clearDevices('spp');
  });

  return (
    <WmsPageFrame header={headerForLink(link)} testId="WmsMainPage" cardClassName="wms-menu-card">
      {TILES.map((tile) => (
        <button
          key={tile.id}
          type="button"
          className="wms-menu-tile"
          data-testid={`menu-tile-${tile.id}`}
          onClick={() => router.push(tile.path(link), 'forward', 'push')}
        >
          <AssetImage path={tile.picture} alt="" className="wms-menu-picture" />
          <span className="wms-menu-label">
            <span>{t(tile.labelKey)}</span>
            <span className="wms-menu-label-bar" style={{ background: tile.accent }} />
          </span>
        </button>
      ))}
    </WmsPageFrame>
  );
}
