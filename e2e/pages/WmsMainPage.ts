import type { Locator, Page } from 'playwright-core';
import { waitForTopPage } from '../support/navigation';
import { waitForBleListening, waitForSppListening } from '../support/simulator';
import { AlertDialog } from './AlertDialog';
import { BluetoothSelectPage } from './BluetoothSelectPage';
import type { WmsConnectScreen } from './WmsConnectScreen';
import { WmsBleConnectPage } from './WmsBleConnectPage';
import { WmsHidConnectPage } from './WmsHidConnectPage';
import { WmsManagementProduct } from './WmsManagementProduct';
import { WmsSppConnectPage } from './WmsSppConnectPage';
import type { MenuScreenClass, MenuTile, WarehouseScreen } from './WarehouseScreen';

/** The warehouse menu. */
export class WmsMainPage {
  static readonly testId = 'WmsMainPage';
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId(WmsMainPage.testId);
  }

  /** "wms_move" on a warehouse connection screen, then the menu on top. */
  static async openFrom(screen: WmsConnectScreen): Promise<WmsMainPage> {
    await screen.wmsMove();
    const menu = new WmsMainPage(screen.root.page());
    await menu.waitForTop();
    return menu;
  }

  /** Home → warehouse → HID → "wms_move": the path that needs no scanner. */
  static async openOverHid(page: Page): Promise<WmsMainPage> {
    const select = await BluetoothSelectPage.open(page, 'warehouse');
    return WmsMainPage.openFrom(await select.openLink(WmsHidConnectPage));
  }

  /** Finds and connects a simulated BLE scanner on the warehouse connection screen. */
  static async openOverBle(
    page: Page,
    device: { readonly id: string; readonly name: string },
  ): Promise<WmsMainPage> {
    await page.evaluate((scanner) => window.scannerSim?.addBleDevice(scanner), device);
    const select = await BluetoothSelectPage.open(page, 'warehouse');
    const screen = await select.openLink(WmsBleConnectPage);
    await screen.searchButton().click();
    await screen.deviceRow(device.id).click();
    // The tap drops both links and connects 500 ms later.
    await page.clock.runFor(600);
    await screen.waitForStatus('connected');
    await waitForBleListening(page, device.id);
    return WmsMainPage.openFrom(screen);
  }

  /** Connects a bonded SPP scanner (added in the app's setup) on its connection screen. */
  static async openOverSpp(page: Page, address: string): Promise<WmsMainPage> {
    const select = await BluetoothSelectPage.open(page, 'warehouse');
    const screen = await select.openLink(WmsSppConnectPage);
    await screen.searchButton().click();
    await screen.deviceRow(address).click();
    await screen.waitForStatus('connected');
    await waitForSppListening(page, address);
    return WmsMainPage.openFrom(screen);
  }

  tile(tile: MenuTile): Locator {
    return this.root.getByTestId(`menu-tile-${tile}`);
  }

  header(): Locator {
    return this.root.getByTestId('page-header');
  }

  /** The picture in the header, which names the link ("BLE back", ...). */
  headerImageAlt(): Promise<string | null> {
    return this.header().locator('img').getAttribute('alt');
  }

  /** Waits until the menu is on top, its transition over. */
  async waitForTop(): Promise<void> {
    await waitForTopPage(this.page, WmsMainPage.testId);
  }

  /** Taps the screen's tile and waits for it on top. */
  async open<T extends WarehouseScreen>(screen: MenuScreenClass<T>): Promise<T> {
    await this.tile(screen.tile).click();
    await waitForTopPage(this.page, screen.testId);
    return new screen(this.page);
  }

  /**
   * Opens product management, registers the products and returns to the menu. `dismissNotice`
   * closes, with that button, the notice the screen opens with on some paths.
   */
  async registerProducts(
    names: readonly string[],
    options: { readonly dismissNotice?: string } = {},
  ): Promise<void> {
    const products = await this.open(WmsManagementProduct);
    if (options.dismissNotice !== undefined) {
      const notice = new AlertDialog(this.page);
      await notice.waitFor();
      await notice.press(options.dismissNotice);
    }
    for (const name of names) await products.register(name);
    await products.close();
  }
}
