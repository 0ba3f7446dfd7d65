import { DatabaseHelper, type StockRow } from '../../../warehouse/DatabaseHelper';
import { createReopenableSqlEngines } from '../../../platform/node/memorySqlEngine';
import type { HostedSqlEngine } from '../../../platform/web/hostedSqlEngine';
import { listedCounts } from '../inventory/listedCounts';
import { LiveStockList, type StockListQuery } from '../stock/liveStockList';
import { bookedOut, inStockOf, liveOf } from '../stock/stockQueries';
import { StockInScreen } from './stockInScreen';
import type { ModelChoice, ModelLists } from './warehouseModel';

// The real warehouse as the screens drive it: the store on the SQLite engine over a file that
// outlives the engine (so the app can be closed and started again), the stock-in screen's
// choice of product, and the three lists following the store's writes.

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

/** The app's screens over one store: a restart makes all of it anew over the same file. */
class Screens {
  readonly inStock: ListShown;
  readonly bookedOut: ListShown;
  readonly live: ListShown;

  constructor(readonly store: DatabaseHelper) {
    this.inStock = new ListShown(store);
    this.bookedOut = new ListShown(store);
    this.live = new ListShown(store);
  }

  stop(): void {
    for (const shown of [this.inStock, this.bookedOut, this.live]) shown.stop();
  }
}

export class WarehouseSystem {
  private screens: Screens;
  /** The product whose lists are shown: the stock-in screen's, as it last showed it. */
  choice: ModelChoice = {};
  /** The stock-in screen while it is open. */
  private stockInScreen: StockInScreen | undefined;

  private constructor(private readonly engines: { start(): HostedSqlEngine }) {
    this.screens = new Screens(this.newStore());
  }

  static async start(): Promise<WarehouseSystem> {
    const system = new WarehouseSystem(await createReopenableSqlEngines());
    await system.showLists();
    return system;
  }

  get store(): DatabaseHelper {
    return this.screens.store;
  }

  private newStore(): DatabaseHelper {
    return DatabaseHelper.forEngine(this.engines.start());
  }

  /** The stock-in screen, opened (it reads the products and shows the newest) if it is not. */
  async stockIn(): Promise<StockInScreen> {
    this.stockInScreen ??= await StockInScreen.open(this.store);
    return this.stockInScreen;
  }

  /** The lists follow the product the stock-in screen shows now. */
  async followStockIn(): Promise<void> {
    if (this.stockInScreen) this.choice = { name: this.stockInScreen.productName };
    await this.showLists();
  }

  /** The user went to another screen: the stock-in screen closes. */
  leaveStockIn(): void {
    this.stockInScreen?.close();
    this.stockInScreen = undefined;
  }

  /** Closes the database and starts the app again over the same file, on the stock-in screen. */
  async restart(): Promise<void> {
    this.leaveStockIn();
    this.screens.stop();
    await (await this.store.database).close();
    this.screens = new Screens(this.newStore());
    await this.stockIn();
    await this.followStockIn();
  }

  /** Loads the lists of the chosen product, as the screens do when it changes. */
  async showLists(): Promise<void> {
    const { store, inStock, bookedOut: out, live } = this.screens;
    const name = this.choice.name;
    await Promise.all([
      out.load(bookedOut(store, () => store.getLatestOutInvens(40))),
      name === undefined ? undefined : inStock.load(inStockOf(store, name)),
      name === undefined ? undefined : live.load(liveOf(store, name)),
    ]);
  }

  /** What the screens show now, and what a whole read of each list finds. */
  async lists(): Promise<{ shown: ModelLists; read: ModelLists }> {
    const { store, inStock, bookedOut: out, live } = this.screens;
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

  stop(): Promise<void> {
    this.leaveStockIn();
    this.screens.stop();
    return this.store.database.then((db) => db.close());
  }
}
