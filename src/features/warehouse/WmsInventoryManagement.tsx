import { useParams } from 'react-router-dom';
import { DatabaseHelper } from '../../warehouse/DatabaseHelper';
import { parseLinkKind } from '../../links/linkKinds';
import { headerForLink } from './header/headerRules';
import { InventoryExportButton } from './inventory/InventoryExportButton';
import { InventoryFigures } from './inventory/InventoryFigures';
import './inventory/inventory.css';
import { useInventory } from './inventory/useInventory';
import { ProductSelect } from './ProductSelect';
import { StockList } from './stock/StockList';
import { WmsPageFrame } from './WmsPageFrame';

/** Per product: every live stock row with its times, and the in-stock, out and total figures. */
export function WmsInventoryManagement() {
  const link = parseLinkKind(useParams().link) ?? 'hid';
  const inventory = useInventory(DatabaseHelper.instance);
  return (
    <WmsPageFrame header={headerForLink(link)} testId="WmsInventoryManagement">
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
      <InventoryExportButton productName={inventory.productName} items={inventory.invens} />
    </WmsPageFrame>
  );
}
