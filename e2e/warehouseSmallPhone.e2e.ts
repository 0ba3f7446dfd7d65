import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { AlertDialog } from './pages/AlertDialog';
import { WmsHidInProduct } from './pages/WmsHidInProduct';
import { WmsMainPage } from './pages/WmsMainPage';
import { WmsManagementProduct } from './pages/WmsManagementProduct';

/** The smallest phone the screens are made for. */
const SMALL_PHONE = { width: 320, height: 568 };
const FINGER = 48;
const LONG_KOREAN_NAME = '유기농 제주 감귤 선물세트 프리미엄 대용량 10kg 상자';

const browser = sharedBrowser();

async function openSmall(options: Parameters<typeof AppSession.open>[1] = {}) {
  const app = await AppSession.open(browser(), options);
  await app.page.setViewportSize(SMALL_PHONE);
  return app;
}

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Whether a tap just inside each edge of `box`, half-way along it, lands on the element
 * `selector` matches (corners may be rounded off).
 */
function edgesHit(page: Page, box: Box, selector: string): Promise<boolean> {
  return page.evaluate(
    ([{ x, y, width, height }, wanted]) =>
      [
        [x + width / 2, y + 1] as const,
        [x + width / 2, y + height - 1] as const,
        [x + 1, y + height / 2] as const,
        [x + width - 1, y + height / 2] as const,
      ].every(([px, py]) => document.elementFromPoint(px, py)?.closest(wanted) != null),
    [box, selector] as const,
  );
}

/**
 * How an element's text is set: its line height over its font size, its number of lines, and
 * whether it fits its box uncut. An Ionic button sets its text in its shadow part.
 */
function textFit(locator: Locator): Promise<{ lineHeight: number; lines: number; fits: boolean }> {
  return locator.evaluate((element) => {
    const box = element.shadowRoot?.querySelector('.button-native') ?? element;
    const style = getComputedStyle(box);
    const lines = new Set<number>();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) lines.add(Math.round(rect.bottom));
    }
    return {
      lineHeight: parseFloat(style.lineHeight) / parseFloat(style.fontSize),
      lines: lines.size,
      fits: box.scrollHeight <= box.clientHeight + 1,
    };
  });
}

describe('warehouse screens on a 320 × 568 phone', () => {
  it('shows "product_create" at the foot of the screen, clear of the stock-in button', async () => {
    const app = await openSmall();
    const menu = await WmsMainPage.openOverHid(app.page);
    const stockIn = await menu.open(WmsHidInProduct);
    expect(await app.toasts.of(() => stockIn.press())).toBe(
      'Select a product first. If the list is empty, register one.',
    );
    const toast = app.page.locator('ion-toast').last().locator('.toast-wrapper');
    // It slides up from below the screen into its place.
    await expect
      .poll(async () => {
        const box = await boxOf(toast);
        return box.y + box.height <= SMALL_PHONE.height;
      })
      .toBe(true);
    expect(overlaps(await boxOf(toast), await boxOf(stockIn.bookButton()))).toBe(false);
    await app.close();
  });

  it.each([
    ['android', undefined],
    ['ios', 'Close'],
  ] as const)(
    'on %s the product delete icon and the name field each take a finger of 48 × 48',
    async (sim, notice) => {
      const app = await openSmall({ sim });
      const menu = await WmsMainPage.openOverHid(app.page);
      const products = await menu.open(WmsManagementProduct);
      if (notice) {
        const dialog = new AlertDialog(app.page);
        await dialog.waitFor();
        await dialog.press(notice);
      }
      await products.register('Bolt');

      const iconBox = await boxOf(products.deleteIcon('Bolt'));
      expect(Math.min(iconBox.width, iconBox.height)).toBeGreaterThanOrEqual(FINGER);
      expect(await edgesHit(app.page, iconBox, '[data-testid="product-delete"]')).toBe(true);

      const fieldBox = await boxOf(products.nameInput());
      expect(Math.min(fieldBox.width, fieldBox.height)).toBeGreaterThanOrEqual(FINGER);
      expect(await edgesHit(app.page, fieldBox, '[data-testid="product-name-field"]')).toBe(true);
      await app.close();
    },
  );

  it('Korean: a long product name wraps whole in the picker at line height 1.4 or more, and the buttons grow with a label that wraps', async () => {
    const app = await openSmall({ locale: 'ko-KR' });
    const menu = await WmsMainPage.openOverHid(app.page);
    await menu.registerProducts(['Bolt', LONG_KOREAN_NAME]);
    const stockIn = await menu.open(WmsHidInProduct);
    const picker = stockIn.productSelect();
    await picker.open();
    const entry = picker.entries().filter({ hasText: LONG_KOREAN_NAME });
    const entryFit = await textFit(entry);
    expect(entryFit.lines).toBeGreaterThan(1);
    expect(entryFit.lineHeight).toBeGreaterThanOrEqual(1.4);
    expect(entryFit.fits).toBe(true);
    await picker.cancel();

    // A label as long as a translation may make it: the button wraps it and grows.
    const button = stockIn.bookButton();
    const oneLineHeight = (await boxOf(button)).height;
    await button.evaluate((element: Element, label: string) => {
      element.textContent = label;
    }, `${LONG_KOREAN_NAME} 창고 관리로 이동`);
    const buttonFit = await textFit(button);
    expect(buttonFit.lines).toBeGreaterThan(1);
    expect(buttonFit.lineHeight).toBeGreaterThanOrEqual(1.4);
    expect(buttonFit.fits).toBe(true);
    expect((await boxOf(button)).height).toBeGreaterThan(oneLineHeight);
    await app.close();
  });
});
