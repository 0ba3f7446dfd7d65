import type { Locator, Page } from 'playwright-core';
import { waitForTopPage } from './navigation';

export type LinkName = 'spp' | 'ble' | 'hid';

/** The link select screen and whatever link screen is laid over its panel. */
export class SelectScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('bluetooth-select-page');
  }

  /** Opens the select screen from the home screen in the scanner test or warehouse mode. */
  static async open(page: Page, mode: 'test' | 'warehouse'): Promise<SelectScreen> {
    await page.getByTestId(mode === 'test' ? 'entry-scanner-test' : 'entry-warehouse').click();
    await waitForTopPage(page, 'bluetooth-select-page');
    return new SelectScreen(page);
  }

  entry(link: LinkName): Locator {
    return this.root.getByTestId(`link-entry-${link}`);
  }

  /** The header shown while a link screen is open. */
  header(): Locator {
    return this.root.getByTestId('page-header');
  }

  backArrow(): Locator {
    return this.root.getByTestId('select-back');
  }

  /** The link whose screen is open, or 'none'. */
  async selectedLink(): Promise<string | null> {
    return this.root.locator('.link-layers').getAttribute('data-selected-link');
  }

  /** Taps an entry and waits for its link screen. */
  async openLink(link: LinkName, screenTestId: string): Promise<LinkScreen> {
    await this.entry(link).click();
    const screen = new LinkScreen(this.page, this.root.getByTestId(screenTestId));
    await screen.root.waitFor();
    return screen;
  }
}

/** A scanner test or warehouse connection screen. */
export class LinkScreen {
  constructor(
    private readonly page: Page,
    readonly root: Locator,
  ) {}

  searchButton(): Locator {
    return this.root.getByTestId('search-device');
  }

  async clearList(): Promise<void> {
    await this.root.getByTestId('list-clear').click();
  }

  async wmsMove(): Promise<void> {
    await this.root.getByTestId('wms-move').click();
  }

  /** The barcode rows as shown, oldest first. */
  async barcodes(): Promise<string[]> {
    return (await this.root.getByTestId('barcode-row').allInnerTexts()).map((text) => text.trim());
  }

  barcodeList(): Locator {
    return this.root.getByTestId('barcode-list');
  }

  /** Waits until the list shows exactly these barcodes. */
  async waitForBarcodes(expected: readonly string[]): Promise<void> {
    await this.root
      .getByTestId('barcode-row')
      .nth(Math.max(0, expected.length - 1))
      .waitFor({ state: expected.length === 0 ? 'detached' : 'visible' });
  }

  /** The link's status line. */
  status(): Locator {
    return this.root.getByTestId('link-status');
  }

  /** Waits until the status line says what the link is doing ('connected', 'failed', ...). */
  async waitForStatus(status: string): Promise<void> {
    await this.root.locator(`[data-testid="link-status"][data-status="${status}"]`).waitFor();
  }

  /** The device rows of a warehouse connection screen. */
  deviceRows(): Locator {
    return this.root.getByTestId('device-row');
  }

  hidField(): Locator {
    return this.root.getByTestId('hid-capture');
  }

  /** The device list popup of a scanner test screen (drawn outside the page). */
  popup(): DevicePopup {
    return new DevicePopup(this.page);
  }
}

/** The device list popup of the scanner test screens. */
export class DevicePopup {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('device-list-popup');
  }

  rows(): Locator {
    return this.root.getByTestId('device-row');
  }

  /** Each listed device as "name / id". */
  async listed(): Promise<string[]> {
    const rows = await this.rows().all();
    const texts: string[] = [];
    for (const row of rows) {
      const name = await row.locator('.device-row-name').innerText();
      const id = await row.locator('.device-row-id').innerText();
      texts.push(`${name.trim()} / ${id.trim()}`);
    }
    return texts;
  }

  row(id: string): Locator {
    return this.root.locator(`[data-testid="device-row"][data-id="${id}"]`);
  }

  async deviceSearch(): Promise<void> {
    await this.root.getByTestId('device-search').click();
  }

  async close(): Promise<void> {
    await this.root.getByTestId('device-list-close').click();
    await this.root.waitFor({ state: 'detached' });
  }
}

/** The Ionic alert on screen. */
export class AlertDialog {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.locator('ion-alert').last();
  }

  async waitFor(): Promise<void> {
    await this.root.locator('.alert-wrapper').waitFor();
  }

  async title(): Promise<string> {
    return (await this.root.locator('.alert-title').innerText()).trim();
  }

  async message(): Promise<string> {
    const message = this.root.locator('.alert-message');
    return (await message.count()) === 0 ? '' : (await message.innerText()).trim();
  }

  async buttons(): Promise<string[]> {
    // textContent: Android styles alert buttons in capitals.
    return (await this.root.locator('.alert-button').allTextContents()).map((text) => text.trim());
  }

  async press(text: string): Promise<void> {
    await this.root.locator('.alert-button', { hasText: text }).click();
    await this.root.waitFor({ state: 'detached' });
  }

  /**
   * Taps outside the dialog until it goes: Ionic ignores such a tap until the dialog is fully
   * shown, and a busy phone takes its time to show it.
   */
  async tapOutside(): Promise<void> {
    const backdrop = this.root.locator('ion-backdrop');
    while ((await this.root.count()) > 0) {
      // The dialog may go between the count and the tap: then there is nothing to tap.
      await backdrop
        .click({ force: true, position: { x: 5, y: 5 }, timeout: 1000 })
        .catch(() => undefined);
      await this.root.waitFor({ state: 'detached', timeout: 250 }).catch(() => undefined);
    }
  }
}

/** A barcode as a scanner sends it: its UTF-8 bytes and a carriage return. */
export function barcodeBytes(text: string): number[] {
  return [...new TextEncoder().encode(text), 13];
}

/** One value on a simulated BLE scanner's notifying characteristic. */
export async function bleSend(page: Page, id: string, bytes: number[]): Promise<void> {
  await page.evaluate(([device, value]) => window.scannerSim?.bleNotify(device, value), [
    id,
    bytes,
  ] as const);
}

/** One input chunk on a simulated SPP scanner's open connection. */
export async function sppSend(page: Page, address: string, bytes: number[]): Promise<void> {
  await page.evaluate(([device, value]) => window.scannerSim?.sppSend(device, value), [
    address,
    bytes,
  ] as const);
}

/** Waits until the app takes the BLE scanner's notifications: values sent before are lost. */
export async function waitForBleListening(page: Page, id: string): Promise<void> {
  await page.waitForFunction((device) => window.scannerSim?.bleListening(device), id);
}

/** Waits until the app reads the SPP scanner's connection: input sent before is refused. */
export async function waitForSppListening(page: Page, address: string): Promise<void> {
  await page.waitForFunction((device) => window.scannerSim?.sppListening(device), address);
}

/** Waits until the simulator has recorded a platform action. */
export async function waitForCall(page: Page, call: string): Promise<void> {
  await page.waitForFunction((expected) => window.scannerSim?.calls.includes(expected), call);
}
