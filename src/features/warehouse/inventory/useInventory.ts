import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { DatabaseHelper, ProductRow, StockRow } from '../../../warehouse/DatabaseHelper';
import { liveOf } from '../stock/stockQueries';
import { useStockRows } from '../stock/useStockRows';
import { useLatestRead } from '../../../ui/useLatestRead';
import { logger } from '../../../log/logger';
import { useFailureReport } from '../../../services/useFailureReport';
import type { InventoryExport } from './InventoryExportButton';
import type { InventoryCounts } from './InventoryFigures';
import { listedCounts } from './listedCounts';

const log = logger('inventory');

export interface Inventory extends InventoryCounts {
  readonly products: readonly ProductRow[];
  /** The chosen product's name; undefined while there is no product. */
  readonly productName: string | undefined;
  readonly invens: readonly StockRow[];
  /** Whether the product list has been read (an empty one then means there are none). */
  readonly productsLoaded: boolean;
  /** The product whose rows and figures are on screen; undefined before the first arrive. */
  readonly shownFor: string | undefined;
  /** The rows on screen are the chosen product's, all of them: none of another is left. */
  readonly rowsReady: boolean;
  /** The chosen product's rows as its latest read gives them; none before a product is chosen. */
  readonly latestRows: () => Promise<InventoryExport> | undefined;
  /** The user picked a product in the selector. */
  readonly choose: (productName: string) => void;
}

/**
 * The inventory overview's data: on opening the newest product is chosen and its rows and
 * figures loaded; choosing a product reloads them, and the store's writes update them. Until a
 * load arrives the previous product's rows and figures stay on screen; a failed load keeps them
 * as they were and says so.
 */
export function useInventory(store: DatabaseHelper): Inventory {
  const [products, setProducts] = useState<readonly ProductRow[]>([]);
  const [productName, setProductName] = useState<string>();
  const [productsLoaded, setProductsLoaded] = useState(false);
  const [shownFor, setShownFor] = useState<string>();
  const latestName = useRef<string>(undefined);
  const productsNotRead = useFailureReport(log, 'load', 'products not read');
  // The rows and the figures come from one read: its failure is told once.
  const inventoryNotRead = useFailureReport(log, 'load', 'inventory not read');
  const [{ rows: invens, source }, loadInvens] = useStockRows(inventoryNotRead);
  const latestRead = useRef<Promise<InventoryExport>>(undefined);
  const [inCount, loadInCount] = useLatestRead(0, inventoryNotRead);
  const [outCount, loadOutCount] = useLatestRead(0, inventoryNotRead);
  const [allCount, loadAllCount] = useLatestRead(0, inventoryNotRead);

  const fetchList = useCallback(
    (name: string) => {
      // One read for the rows and the figures, drawn together: each drawn as it lands would
      // show a total that disagrees with the rows until the last one is in.
      const all = Promise.all([
        store.getAllInvens(name),
        store.getInvenCount(name),
        store.getOutInvenCount(name),
        store.allInvenCount(name),
      ]);
      loadInvens({ ...liveOf(store, name), read: () => all.then(([rows]) => rows) });
      loadInCount(() => all.then(([, count]) => count));
      loadOutCount(() => all.then(([, , count]) => count));
      loadAllCount(() => all.then(([, , , count]) => count));
      latestName.current = name;
      latestRead.current = all.then(([rows]) => ({ productName: name, items: rows }));
      all.then(
        () => {
          if (latestName.current === name) setShownFor(name);
        },
        () => undefined,
      );
    },
    [loadAllCount, loadInCount, loadInvens, loadOutCount, store],
  );

  useEffect(() => {
    let open = true;
    store.getProducts().then(
      (list) => {
        if (!open) return;
        setProducts(list);
        setProductsLoaded(true);
        const newest = list[0];
        if (!newest) return;
        setProductName(newest.product_name);
        fetchList(newest.product_name);
      },
      (error: unknown) => {
        if (open) productsNotRead(error);
      },
    );
    return () => {
      open = false;
    };
  }, [fetchList, store, productsNotRead]);

  const choose = useCallback(
    (name: string) => {
      setProductName(name);
      const product = products.find((row) => row.product_name === name);
      if (product) log.line(`Product No: ${product.product_no}`);
      fetchList(name);
    },
    [fetchList, products],
  );

  // The figures are read with the rows; once a write changed the rows, they follow them.
  const followed = useMemo(
    () => (source === 'write' ? listedCounts(invens) : undefined),
    [invens, source],
  );

  const rowsReady =
    productName !== undefined &&
    shownFor === productName &&
    invens.every((row) => row.product_name === productName);
  const latestRows = useCallback(() => latestRead.current, []);
  return {
    products,
    productName,
    invens,
    productsLoaded,
    shownFor,
    rowsReady,
    latestRows,
    inCount: followed?.inCount ?? inCount,
    outCount: followed?.outCount ?? outCount,
    allCount: followed?.allCount ?? allCount,
    choose,
  };
}
