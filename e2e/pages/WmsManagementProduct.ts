import type { Locator, Page } from 'playwright-core';
import { afterFrames } from '../support/navigation';
import { WarehouseScreen } from './WarehouseScreen';

const SWIPE_STEPS = 12;
/** A finger's pace: one step per frame or so, as the gesture measures its speed. */
const SWIPE_STEP_MS = 20;
const SWIPE_ATTEMPTS = 20;

/** The product management screen. */
export class WmsManagementProduct extends WarehouseScreen {
  static readonly tile = 'products';
  static readonly testId = 'WmsManagementProduct';

  constructor(page: Page) {
    super(page, WmsManagementProduct.testId);
  }

  nameInput(): Locator {
    return this.root.getByTestId('product-name-field').locator('input');
  }

  async typeName(name: string): Promise<void> {
    await this.nameInput().fill(name);
  }

  /** "product_creation". */
  createButton(): Locator {
    return this.root.getByTestId('product-creation');
  }

  async pressCreate(): Promise<void> {
    await this.createButton().click();
  }

  /** Types a name, presses "product_creation" and waits until the name is listed first. */
  async register(name: string): Promise<void> {
    await this.typeName(name);
    await this.pressCreate();
    await this.page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="WmsManagementProduct"] [data-testid="product-name"]')
          ?.textContent === expected,
      name,
    );
  }

  /** The notice iOS users get on the HID path (drawn outside the screen). */
  iosNotices(): Locator {
    return this.page.locator('ion-alert.ios-notice');
  }

  rows(): Locator {
    return this.root.getByTestId('product-row');
  }

  list(): Locator {
    return this.root.getByTestId('product-list');
  }

  /** The names as listed, top to bottom. */
  async names(): Promise<string[]> {
    return this.root.getByTestId('product-name').allTextContents();
  }

  row(name: string): Locator {
    return this.rows().filter({
      has: this.page.getByTestId('product-name').getByText(name, { exact: true }),
    });
  }

  deleteIcon(name: string): Locator {
    return this.row(name).getByTestId('product-delete');
  }

  async tapDelete(name: string): Promise<void> {
    await this.deleteIcon(name).click();
  }

  /**
   * Drags a row sideways by most of its width, as a finger would. A row sets up its gesture
   * some time after it appears, and turns it off while it slides back: a drag the row did
   * not follow is let go and tried again.
   */
  async swipe(name: string, direction: 'left' | 'right'): Promise<void> {
    const row = this.row(name);
    await row.and(this.page.locator('.hydrated:not(.item-sliding-closing)')).waitFor();
    for (let attempt = 0; attempt < SWIPE_ATTEMPTS; attempt++) {
      if (await this.drag(name, direction)) return;
    }
    throw new Error(`the row ${name} does not follow a swipe`);
  }

  /** One drag; whether the row followed it. */
  private async drag(name: string, direction: 'left' | 'right'): Promise<boolean> {
    const box = await this.row(name).boundingBox();
    if (!box) throw new Error(`no row ${name}`);
    const y = box.y + box.height / 2;
    const from = direction === 'left' ? box.x + box.width - 30 : box.x + 30;
    const distance = (box.width - 60) * (direction === 'left' ? -1 : 1);
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    for (let step = 1; step <= SWIPE_STEPS; step++) {
      await this.page.mouse.move(from + (distance * step) / SWIPE_STEPS, y);
      await this.page.waitForTimeout(SWIPE_STEP_MS);
    }
    // The row moves on the frame after each step.
    await afterFrames(this.page);
    const followed = (await this.rowOffset(name)) !== 0;
    await this.page.mouse.up();
    return followed;
  }

  /** How far the row's content is slid sideways, in pixels (0 when at rest). */
  async rowOffset(name: string): Promise<number> {
    return this.row(name)
      .locator('ion-item')
      .evaluate((item) => new DOMMatrix(getComputedStyle(item).transform).m41);
  }
}
