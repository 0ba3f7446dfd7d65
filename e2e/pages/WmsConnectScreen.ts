import type { Locator } from 'playwright-core';
import { LinkScreen } from './LinkScreen';

/** A warehouse connection screen: "wms_move" leads on to the warehouse menu. */
export abstract class WmsConnectScreen extends LinkScreen {
  /** Taps "wms_move", wherever it leads (the menu, or a dialog asking for a scanner). */
  async wmsMove(): Promise<void> {
    await this.root.getByTestId('wms-move').click();
  }
}

/** A BLE or SPP warehouse connection screen, listing the scanners found. */
export abstract class WmsDeviceConnectScreen extends WmsConnectScreen {
  deviceRows(): Locator {
    return this.root.getByTestId('device-row');
  }

  /** The line under the device list: a spinner while a search runs, or what to do. */
  deviceNotice(): Locator {
    return this.root.getByTestId('device-list-notice');
  }

  /** Waits until the line speaks of a search in this state ('none', 'running', 'done'). */
  async waitForSearch(search: 'none' | 'running' | 'done'): Promise<void> {
    await this.root
      .locator(`[data-testid="device-list-notice"][data-search="${search}"]`)
      .waitFor();
  }

  /** The listed scanner whose id or address this is. */
  deviceRow(id: string): Locator {
    return this.root.locator(`[data-testid="device-row"][data-id="${id}"]`);
  }
}
