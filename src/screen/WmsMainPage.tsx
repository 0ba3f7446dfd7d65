import { useIonRouter } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { headerForLinkType } from '../page/headerRules';
import { AssetImage } from '../ui/AssetImage';
import '../ui/linkScreen/linkScreen.css';
import { useOnCreation } from '../ui/linkScreen/useOnCreation';
import { intParam, routes } from '../ui/routes';
import { useScreenSize } from '../ui/useScreenSize';
import { WmsPageFrame } from '../ui/WmsPageFrame';
import { BleUtil } from '../util/bleUtil';
import { SppUtil } from '../util/sppUtil';

/** BLE and SPP read the link object on the stock screens; anything else is a keyboard scanner. */
const readsLink = (linkType: number) => linkType === 1 || linkType === 2;

interface MenuTile {
  readonly id: string;
  readonly picture: string;
  readonly label: string;
  readonly alt: string;
  readonly path: (linkType: number) => string;
}

/** The four tiles, top to bottom, and where each leads for a link. */
const TILES: readonly MenuTile[] = [
  {
    id: 'in',
    picture: 'assets/images/in_product_image.jpg',
    label: 'assets/images/in_product.png',
    alt: 'Stock-in',
    path: (linkType) =>
      readsLink(linkType) ? routes.wmsInProduct(linkType) : routes.wmsHidInProduct(0),
  },
  {
    id: 'out',
    picture: 'assets/images/out_product_image.jpg',
    label: 'assets/images/out_product.png',
    alt: 'Stock-out',
    path: (linkType) =>
      readsLink(linkType) ? routes.wmsOutProduct(linkType) : routes.wmsHidOutProduct(0),
  },
  {
    id: 'products',
    picture: 'assets/images/product_management_image.jpg',
    label: 'assets/images/product_management.png',
    alt: 'Product management',
    path: (linkType) => routes.wmsManagementProduct(readsLink(linkType) ? linkType : 0),
  },
  {
    id: 'inventory',
    picture: 'assets/images/warehouse.png',
    label: 'assets/images/inventory_management.png',
    alt: 'Inventory management',
    path: (linkType) => routes.wmsInventoryManagement(readsLink(linkType) ? linkType : 0),
  },
];

/** The warehouse hub: four tiles that open the screens for the link in use. */
export function WmsMainPage() {
  const params = useParams();
  const linkType = intParam(params.linkType, 0);
  const router = useIonRouter();
  const { width, height } = useScreenSize();
  // Found devices are stale once the menu is open; the connection itself is left alone.
  useOnCreation(() => {
    BleUtil.instance.scanResultList = [];
    SppUtil.instance.deviceList = [];
  });

  return (
    <WmsPageFrame
      header={headerForLinkType(linkType)}
      testId="WmsMainPage"
      cardClassName="wms-menu-card"
    >
      {TILES.map((tile) => (
        <button
          key={tile.id}
          type="button"
          className="wms-menu-tile"
          data-testid={`menu-tile-${tile.id}`}
          onClick={() => router.push(tile.path(linkType), 'forward', 'push')}
        >
          <AssetImage path={tile.picture} alt="" width={width / 3} height={height / 8} />
          <AssetImage path={tile.label} alt={tile.alt} width={width / 3} height={height / 16} />
        </button>
      ))}
    </WmsPageFrame>
  );
}
