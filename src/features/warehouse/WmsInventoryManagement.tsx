import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { useServices } from '../../services/servicesContext';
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
  const { t } = useTranslation();
  const inventory = useInventory(useServices().warehouse);
  // Said only once the lists have been read, so no line flashes while they load.
  const emptyKey =
    inventory.productsLoaded && inventory.products.length === 0
      ? 'inventory_no_products'
      : inventory.shownFor !== undefined &&
          inventory.shownFor === inventory.productName &&
          inventory.invens.length === 0 &&
          inventory.allCount === 0
        ? 'inventory_no_rows'
        : undefined;
  return (
    <WmsPageFrame header={headerForLink(link)} testId="WmsInventoryManagement">
      <ProductSelect
        products={inventory.products}
        value={inventory.productName}
        onChoose={inventory.choose}
      />
      {emptyKey && (
        <p className="empty-hint" data-testid="inventory-empty">
          {t(emptyKey)}
        </p>
      )}
      <StockList rows={inventory.invens} kind="all" />
      <InventoryFigures
        inCount={inventory.inCount}
        outCount={inventory.outCount}
        allCount={inventory.allCount}
      />
      <InventoryExportButton
        disabled={!inventory.rowsReady || inventory.invens.length === 0}
        rowsToExport={inventory.latestRows}
      />
    </WmsPageFrame>
  );
}
