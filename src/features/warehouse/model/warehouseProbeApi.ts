import type { WarehouseActions } from './warehouseActions';

// What the test build's page offers a browser test: the warehouse actions on the app's own
// store, called by name, with any error handed back as plain data (a page call keeps only its
// message otherwise).

/** The actions a page can run; a restart is the page's reload. */
export type ProbeAction = Exclude<keyof WarehouseActions, 'restart'>;

export type ProbeReply =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly name: string; readonly message: string };

export interface WarehouseProbe {
  /** Runs one action on the screens of this page, opened with the first call. */
  call(action: ProbeAction, args: readonly unknown[]): Promise<ProbeReply>;
}

declare global {
  interface Window {
    warehouseProbe?: WarehouseProbe;
  }
}
