import { screenActions, type WarehouseActions } from '../features/warehouse/model/warehouseActions';
import type { ProbeAction, ProbeReply } from '../features/warehouse/model/warehouseProbeApi';
import { WarehouseScreens } from '../features/warehouse/model/warehouseScreens';
import type { DatabaseHelper } from '../warehouse/DatabaseHelper';

/**
 * The test build's handle on the app's own warehouse store (`window.warehouseProbe`), so a
 * browser test can hold the store, over the page's real database, against the model. The
 * screens open with the first call: until then the page uses its database as the app alone does.
 */
export function exposeWarehouseProbe(store: DatabaseHelper): void {
  const screens = new WarehouseScreens(store);
  let opened: Promise<void> | undefined;
  const actions: WarehouseActions = screenActions(
    () => screens,
    () => Promise.reject(new Error('a page restarts by its reload')),
  );
  window.warehouseProbe = {
    async call(action: ProbeAction, args: readonly unknown[]): Promise<ProbeReply> {
      try {
        // A first open cut by a fault is tried again by the next call.
        opened ??= screens.open().catch((error: unknown) => {
          opened = undefined;
          throw error;
        });
        await opened;
        const run = actions[action] as (...given: readonly unknown[]) => Promise<unknown>;
        return { ok: true, value: await run(...args) };
      } catch (error) {
        return error instanceof Error
          ? { ok: false, name: error.name, message: error.message }
          : { ok: false, name: 'Error', message: String(error) };
      }
    },
  };
}
