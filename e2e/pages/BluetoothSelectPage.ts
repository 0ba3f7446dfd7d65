import type { Locator, Page } from 'playwright-core';
import { hiddenPage, waitForTopPage } from '../support/navigation';
import { HomeScreen, type HomeEntry } from './HomeScreen';
import type { LinkName, LinkScreen } from './LinkScreen';

/** A link screen's page object: which entry opens it, and its test id. */
export interface LinkScreenClass<T extends LinkScreen> {
  readonly link: LinkName;
  readonly testId: string;
  new (page: Page): T;
}

/** The link select screen, with whichever link screen is laid over its panel. */
export class BluetoothSelectPage {
  static readonly testId = 'bluetooth-select-page';
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId(BluetoothSelectPage.testId);
  }

  /** Opens the select screen from the home screen in the scanner test or warehouse mode. */
  static async open(page: Page, mode: HomeEntry): Promise<BluetoothSelectPage> {
    await new HomeScreen(page).entry(mode).click();
    await waitForTopPage(page, BluetoothSelectPage.testId);
    return new BluetoothSelectPage(page);
  }

  /** The select screen while it is kept hidden under another page. */
  hiddenUnderneath(): Locator {
    return hiddenPage(this.page, BluetoothSelectPage.testId);
  }

  entry(link: LinkName): Locator {
    return this.root.getByTestId(`link-entry-${link}`);
  }

  /** The header shown while a link screen is open. */
  header(): Locator {
    return this.root.getByTestId('page-header');
  }

  /** The picture in the header, which names the link ("BLE back", ...). */
  headerImageAlt(): Promise<string | null> {
    return this.header().locator('img').getAttribute('alt');
  }

  backArrow(): Locator {
    return this.root.getByTestId('select-back');
  }

  adapterStatus(): Locator {
    return this.root.getByTestId('adapter-status');
  }

  async waitForAdapterState(state: string): Promise<void> {
    await this.root.locator(`[data-testid="adapter-status"][data-state="${state}"]`).waitFor();
  }

  /** The link whose screen is open, or 'none'. */
  async selectedLink(): Promise<string | null> {
    return this.root.locator('.link-layers').getAttribute('data-selected-link');
  }

  /** Taps the screen's entry and waits for it. */
  async openLink<T extends LinkScreen>(screen: LinkScreenClass<T>): Promise<T> {
    await this.entry(screen.link).click();
    const opened = new screen(this.page);
    await opened.root.waitFor();
    return opened;
  }
}
