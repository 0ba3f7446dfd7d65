import { useParams } from 'react-router-dom';
import { DatabaseHelper } from '../db/dataBase';
import { headerForLinkType } from '../page/headerRules';
import { InventoryFigures } from '../ui/inventory/InventoryFigures';
import '../ui/inventory/inventory.css';
import { useInventory } from '../ui/inventory/useInventory';
import { ProductSelect } from '../ui/ProductSelect';
import { StockList } from '../ui/stock/StockList';
import { intParam } from '../ui/routes';
import { WmsPageFrame } from '../ui/WmsPageFrame';

/** Per product: every live stock row with its times, and the in-stock, out and total figures. */
export function WmsInventoryManagement() {
  const linkType = intParam(useParams().linkType, 0);
  const inventory = useInventory(DatabaseHelper.instance);
  return (
    <WmsPageFrame header={headerForLinkType(linkType)} testId="WmsInventoryManagement">
      <ProductSelect
        products={inventory.products}
        value={inventory.productName}
        onChoose={inventory.choose}
      />
      <StockList rows={inventory.invens} kind="all" />
      <InventoryFigures
        inCount={inventory.inCount}
        outCount={inventory.outCount}
        allCount={inventory.allCount}
      />
    </WmsPageFrame>
  );
}
