import type { DatabaseHelper, ProductRow, StockRow } from '../../../warehouse/DatabaseHelper';
import { SQL_WORKER_LOST } from '../../../sql/sqlDriver';
import { readInvenRow } from '../../../warehouse/warehouseRows';
import { listedCounts } from '../inventory/listedCounts';
import { LiveStockList, type StockListQuery } from '../stock/liveStockList';
import { bookedOut, inStockOf, liveOf } from '../stock/stockQueries';
import type { ModelChoice, ModelLists, StoredTables } from './warehouseModel';

// The warehouse screens over one open store: the stock-in screen's choice of product and the
// three lists following the store's writes, as the app's screens hold them. Runs wherever the
// store does (Node, or the page of the test build).

class ListShown {
  rows: readonly StockRow[] = [];
  readonly list: LiveStockList;
  readonly stop: () => void;
  readonly failures: unknown[] = [];

  constructor(store: DatabaseHelper) {
    this.list = new LiveStockList(
      store,
      (rows) => {
        this.rows = rows;
      },
      (error) => this.failures.push(error),
    );
    this.stop = this.list.start();
  }

  load(query: StockListQuery): Promise<void> {
    this.list.load(query);
    return this.list.idle();
  }
}

/** What the screens show now, and what a whole read of each list finds. */
export interface ListsSeen {
  readonly shown: ModelLists;
  readonly read: ModelLists;
}

export class WarehouseScreens {
  private readonly inStock: ListShown;
  private readonly bookedOut: ListShown;
  private readonly live: ListShown;
  /** The stock-in screen's choice, as useStockIn holds it. */
  choice: ModelChoice = {};
  /** The product list the stock-in screen read as it opened, newest first. */
  products: readonly ProductRow[] = [];
  private stockInOpen = false;

  constructor(readonly store: DatabaseHelper) {
    this.inStock = new ListShown(store);
    this.bookedOut = new ListShown(store);
    this.live = new ListShown(store);
  }

  /** The screens as the app opens them: the newest product shown, none picked. */
  open(): Promise<void> {
    this.stockInOpen = false;
    return this.openStockIn();
  }

  /**
   * The stock-in screen opens again if it was left: it reads the products and shows the newest.
   * A read lost with the database worker is made again, as the hook's next mount would.
   */
  async openStockIn(): Promise<void> {
    if (this.stockInOpen) return;
    this.products = await this.store
      .getProducts()
      .catch((error: unknown) =>
        error instanceof Error && error.name === SQL_WORKER_LOST
          ? this.store.getProducts()
          : Promise.reject(error),
      );
    this.choice = { name: this.products[0]?.product_name };
    this.stockInOpen = true;
    await this.showLists();
  }

  /** The user went to the product screen. */
  leaveStockIn(): void {
    this.stockInOpen = false;
  }

  /** Loads the lists of the chosen product, as the screens do when it changes. */
  async showLists(): Promise<void> {
    const { store, inStock, bookedOut: out, live } = this;
    const name = this.choice.name;
    await Promise.all([
      out.load(bookedOut(store, () => store.getLatestOutInvens(40))),
      name === undefined ? undefined : inStock.load(inStockOf(store, name)),
      name === undefined ? undefined : live.load(liveOf(store, name)),
    ]);
  }

  /**
   * Forgets the lists' failed reads and loads them again, as a screen does when it is next
   * shown: a read cut by a lost database worker leaves its list as it was.
   */
  async readAgainAfterFailures(): Promise<void> {
    const shown = [this.inStock, this.bookedOut, this.live];
    if (!shown.some((list) => list.failures.length > 0)) return;
    for (const list of shown) list.failures.length = 0;
    await this.showLists();
  }

  async lists(): Promise<ListsSeen> {
    const { store, inStock, bookedOut: out, live } = this;
    await Promise.all([inStock, out, live].map((shown) => shown.list.idle()));
    const failures = [inStock, out, live].flatMap((shown) => shown.failures);
    if (failures.length > 0) throw failures[0];
    const name = this.choice.name;
    const none = { inStock: [], live: [], counts: { inCount: 0, outCount: 0, allCount: 0 } };
    const read =
      name === undefined
        ? { ...none, bookedOut: await store.getAllOutInvens() }
        : {
            inStock: await store.getInvens(name),
            live: await store.getAllInvens(name),
            bookedOut: await store.getAllOutInvens(),
            counts: {
              inCount: await store.getInvenCount(name),
              outCount: await store.getOutInvenCount(name),
              allCount: await store.allInvenCount(name),
            },
          };
    const shown =
      name === undefined
        ? { ...none, bookedOut: out.rows }
        : {
            inStock: inStock.rows,
            live: live.rows,
            bookedOut: out.rows,
            counts: listedCounts(live.rows),
          };
    return { shown, read };
  }

  /** Both tables whole, straight from the store's connection. */
  async tables(): Promise<StoredTables> {
    const db = await this.store.database;
    const products = await db.query(
      'SELECT product_no, product_name, product_status FROM product ORDER BY product_no',
    );
    const inven = await db.query(
      'SELECT inven_no, product_no, barcode, indate, outdate, inven_status FROM inven ORDER BY inven_no',
    );
    return {
      products: products.map((row) => ({
        product_no: Number(row['product_no']),
        product_name: String(row['product_name']),
        product_status: Number(row['product_status']),
      })),
      inven: inven.map(readInvenRow),
    };
  }

  stop(): void {
    for (const shown of [this.inStock, this.bookedOut, this.live]) shown.stop();
  }
}
