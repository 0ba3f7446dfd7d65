import { DatabaseHelper } from '../../../warehouse/DatabaseHelper';
import { createReopenableSqlEngines } from '../../../platform/node/memorySqlEngine';
import type { HostedSqlEngine } from '../../../platform/web/hostedSqlEngine';
import { screenActions, type WarehouseActions } from './warehouseActions';
import { WarehouseScreens } from './warehouseScreens';

// The real warehouse in Node: the screens over the store on the SQLite engine, over a file that
// outlives the engine, so the app can be closed and started again.

export class WarehouseSystem {
  private screens: WarehouseScreens;
  readonly actions: WarehouseActions;

  private constructor(private readonly engines: { start(): HostedSqlEngine }) {
    this.screens = new WarehouseScreens(this.newStore());
    this.actions = screenActions(
      () => this.screens,
      () => this.restart(),
    );
  }

  static async start(): Promise<WarehouseSystem> {
    const system = new WarehouseSystem(await createReopenableSqlEngines());
    await system.screens.showLists();
    return system;
  }

  private newStore(): DatabaseHelper {
    return DatabaseHelper.forEngine(this.engines.start());
  }

  /** Closes the database and starts the app again over the same file. */
  private async restart(): Promise<void> {
    await this.stop();
    this.screens = new WarehouseScreens(this.newStore());
    await this.screens.open();
  }

  async stop(): Promise<void> {
    this.screens.stop();
    await (await this.screens.store.database).close();
  }
}
