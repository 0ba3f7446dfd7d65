/*
 * Shows one product's stock rows, or the matches of a barcode search in their place, above figures
 * and exports that stay visible in both cases. The find text decides which list is drawn, and it
 * is filled by typing or by a scan. Product rows, totals and search results come from three
 * separate hooks on the same warehouse, so each can arrive at its own time.
 */
import { useIonViewDidEnter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { useServices } from '../../services/servicesContext';
import { parseLinkKind } from '../../links/linkKinds';
import { useKeyboardControlledFocus } from '../../ui/useKeyboardControlledFocus';
import { headerForLink } from './header/headerRules';
import { BarcodeFindField } from './inventory/BarcodeFindField';
import { FoundStockList } from './inventory/FoundStockList';
import { InventoryExportButton } from './inventory/InventoryExportButton';
import { InventoryFigures } from './inventory/InventoryFigures';
import { InventoryTotals } from './inventory/InventoryTotals';
import './inventory/inventory.css';
import { useBarcodeFind } from './inventory/useBarcodeFind';
import { useInventory } from './inventory/useInventory';
import { useScanFillsFind } from './inventory/useScanFillsFind';
import { useWarehouseTotals } from './inventory/useWarehouseTotals';
import { WholeInventoryExport } from './inventory/WholeInventoryExport';
import { ProductSelect } from './ProductSelect';
import { StockList } from './stock/StockList';
import { WmsPageFrame } from './WmsPageFrame';

/**
 * Per product: every live stock row with its times, and the in-stock, out and total figures,
 * beside the same figures over all products; a search for a barcode across all products.
 */
export function WmsInventoryManagement() {
  // An unknown link in the route counts as HID, which also turns on the field focus below.
  const link = parseLinkKind(useParams().link) ?? 'hid';
  const { t } = useTranslation();
  const { warehouse, platform } = useServices();
  // The rows belong to shownFor, which can lag behind productName after a new choice. The hint for
  // no rows therefore waits until both are equal. It also needs allCount to be 0: with no live
  // rows but an allCount of 4, no hint is shown.
  const inventory = useInventory(warehouse);
  // Undefined until there are totals, and the whole export then gets no row count. With 3 in stock
  // and 2 booked out it gets 5.
  const totals = useWarehouseTotals(warehouse);
  const find = useBarcodeFind(warehouse);
  useScanFillsFind(link, find.setText);
  const focus = useKeyboardControlledFocus<HTMLInputElement>(platform.system.platform, {
    autoFocus: link === 'hid',
  });
  // Only a keyboard scanner needs the field focused, since it types into it; the other links fill
  // the text through the hook above.
  useIonViewDidEnter(() => {
    if (link === 'hid') focus.focusField();
  });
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
  // Even a single space counts as a search, because the text is not trimmed here.
  const finding = find.text !== '';
  return (
    <WmsPageFrame header={headerForLink(link)} testId="WmsInventoryManagement">
      <BarcodeFindField
        value={find.text}
        onChange={find.setText}
        focus={link === 'hid' ? focus : undefined}
      />
      {finding ? (
        <FoundStockList found={find.found} foundFor={find.foundFor} />
      ) : (
        <>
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
        </>
      )}
      <div className="inventory-summary">
        <InventoryFigures
          inCount={inventory.inCount}
          outCount={inventory.outCount}
          allCount={inventory.allCount}
        />
        <InventoryTotals totals={totals} />
      </div>
      <div className="inventory-exports">
        <InventoryExportButton
          disabled={!inventory.rowsReady || inventory.invens.length === 0}
          rowsToExport={inventory.latestRows}
        />
        <WholeInventoryExport rows={totals && totals.inStock + totals.bookedOut} />
      </div>
    </WmsPageFrame>
  );
}
