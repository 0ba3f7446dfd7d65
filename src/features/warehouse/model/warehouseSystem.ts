import { vi } from 'vitest';
import { DatabaseHelper } from '../../../warehouse/DatabaseHelper';
import { createReopenableSqlEngines } from '../../../platform/node/memorySqlEngine';
import type { HostedSqlEngine } from '../../../platform/web/hostedSqlEngine';
import { StockInScreen } from './stockInScreen';
import type { Told } from './warehouseActions';
import { entryOf, screenActions, undoBooking, type WarehouseActions } from './warehouseActions';
import { WarehouseScreens } from './warehouseScreens';

// The real warehouse in Node: the screens over the store on the SQLite engine, over a file that
// outlives the engine, so the app can be closed and started again. The stock-in screen here is
// its real hook: presses, picks and the booked toast's Undo go through it.

/** The phone's clock at `time` ("2024-03-05 09:30"): the hook books at the clock's time. */
function setClock(time: string): void {
  const [year = 0, month = 1, day = 1, hours = 0, minutes = 0] = time.split(/[-: ]/).map(Number);
  vi.setSystemTime(new Date(year, month - 1, day, hours, minutes));
}

export class WarehouseSystem {
  private screens: WarehouseScreens;
  /** The stock-in screen while it is open. */
  private stockInScreen: StockInScreen | undefined;
  /** The Undo of every booked toast offered, in order. */
  private readonly toastUndos: (() => Promise<Told>)[] = [];
  readonly actions: WarehouseActions;

  private constructor(private readonly engines: { start(): HostedSqlEngine }) {
    this.screens = new WarehouseScreens(this.newStore());
    const shown = screenActions(
      () => this.screens,
      () => this.restart(),
    );
    this.actions = {
      ...shown,
      register: (name) => {
        this.leaveStockIn();
        return shown.register(name);
      },
      deleteProduct: (no) => {
        this.leaveStockIn();
        return shown.deleteProduct(no);
      },
      choose: async (entry) => {
        const screen = await this.stockIn();
        const name = entryOf(screen.productNames, entry);
        if (name !== undefined) screen.choose(name);
        await this.followStockIn();
      },
      stockIn: async (barcode, indate, thenChoose) => {
        setClock(indate);
        const screen = await this.stockIn();
        const switchTo =
          thenChoose === undefined ? undefined : entryOf(screen.productNames, thenChoose);
        const shownBefore = screen.toastCount;
        const told = await screen.press(barcode, switchTo);
        const booked = told.toasts.indexOf('booked_in');
        const undo = booked < 0 ? undefined : screen.undoOf(shownBefore + booked);
        await this.followStockIn();
        if (!undo) return { outcome: told };
        this.toastUndos.push(undo);
        return { outcome: told, undo: { kind: 'toast', toast: this.toastUndos.length - 1 } };
      },
      undo: async (ref) => {
        if (ref.kind !== 'toast') return undoBooking(this.screens.store, ref);
        const undo = this.toastUndos[ref.toast];
        if (!undo) throw new Error(`no booked toast #${ref.toast}`);
        return undo();
      },
    };
  }

  static async start(): Promise<WarehouseSystem> {
    const system = new WarehouseSystem(await createReopenableSqlEngines());
    await system.screens.showLists();
    return system;
  }

  private newStore(): DatabaseHelper {
    return DatabaseHelper.forEngine(this.engines.start());
  }

  /** The stock-in screen, opened (it reads the products and shows the newest) if it is not. */
  private async stockIn(): Promise<StockInScreen> {
    this.stockInScreen ??= await StockInScreen.open(this.screens.store);
    return this.stockInScreen;
  }

  /** The lists follow the product the stock-in screen shows now. */
  private async followStockIn(): Promise<void> {
    if (this.stockInScreen) this.screens.choice = { name: this.stockInScreen.productName };
    await this.screens.showLists();
  }

  /** The user went to another screen: the stock-in screen closes. */
  private leaveStockIn(): void {
    this.stockInScreen?.close();
    this.stockInScreen = undefined;
  }

  /** Closes the database and starts the app again over the same file, on the stock-in screen. */
  private async restart(): Promise<void> {
    await this.stop();
    this.screens = new WarehouseScreens(this.newStore());
    await this.stockIn();
    await this.followStockIn();
  }

  async stop(): Promise<void> {
    this.leaveStockIn();
    this.screens.stop();
    await (await this.screens.store.database).close();
  }
}
