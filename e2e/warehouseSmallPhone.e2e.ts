/*
 * Checks that warehouse screens stay usable on a very small phone: controls large enough for a
 * finger, and long Korean text that wraps without being cut. Each test opens the app through
 * openSmall, reaches the menu over HID, which needs no scanner, and registers the products it
 * measures. Sizes come from the laid-out page, through hitArea, boxOf and textFit.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { boxOf, hitArea } from './support/layoutProbe';
import { AlertDialog } from './pages/AlertDialog';
import { WmsHidInProduct } from './pages/WmsHidInProduct';
import { WmsMainPage } from './pages/WmsMainPage';
import { WmsManagementProduct } from './pages/WmsManagementProduct';

/** The smallest phone the screens are made for. */
const SMALL_PHONE = { width: 320, height: 568 };
/**
 * Compared with the shorter side of a control's hit area, so a wide but flat control fails.
 */
const FINGER = 48;
const LONG_KOREAN_NAME = '유기농 제주 감귤 선물세트 프리미엄 대용량 10kg 상자';

const browser = sharedBrowser();

async function openSmall(options: Parameters<typeof AppSession.open>[1] = {}) {
  const app = await AppSession.open(browser(), options);
  // The size is set after the app has opened, so the screens lay themselves out again at the small
  // size.
  await app.page.setViewportSize(SMALL_PHONE);
  return app;
}

/**
 * How an element's text is set: its line height over its font size, its number of lines, and
 * whether it fits its box uncut. An Ionic button sets its text in its shadow part.
 */
function textFit(locator: Locator): Promise<{ lineHeight: number; lines: number; fits: boolean }> {
  return locator.evaluate((element) => {
    // Style and height come from the inner button if there is one, but the text is walked from the
    // element itself, since a label belongs to the host and not to its shadow tree.
    const box = element.shadowRoot?.querySelector('.button-native') ?? element;
    const style = getComputedStyle(box);
    // Pieces of text on one line share their bottom edge, so distinct bottoms count the lines;
    // rounding makes 39.8 and 40.2 one line.
    const lines = new Set<number>();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) lines.add(Math.round(rect.bottom));
    }
    // Both styles are in pixels, so 22.4 over 16 gives 1.4. A line height of "normal" would give
    // NaN, which fails the comparisons. The one pixel of slack covers the rounding of the two
    // heights.
    return {
      lineHeight: parseFloat(style.lineHeight) / parseFloat(style.fontSize),
      lines: lines.size,
      fits: box.scrollHeight <= box.clientHeight + 1,
    };
  });
}

describe('warehouse screens on a 320 × 568 phone', () => {
  it.each([
    ['android', undefined],
    ['ios', 'Close'],
  ] as const)(
    'on %s the product delete icon and the name field each take a finger of 48 × 48',
    async (sim, notice) => {
      const app = await openSmall({ sim });
      const menu = await WmsMainPage.openOverHid(app.page);
      const products = await menu.open(WmsManagementProduct);
      // On iOS a dialog comes up over the product screen and has to be closed before a product can
      // be registered.
      if (notice) {
        const dialog = new AlertDialog(app.page);
        await dialog.waitFor();
        await dialog.press(notice);
      }
      await products.register('Bolt');

      for (const control of [products.deleteIcon('Bolt'), products.nameInput()]) {
        const { width, height } = await hitArea(control);
        expect(Math.min(width, height)).toBeGreaterThanOrEqual(FINGER);
      }
      await app.close();
    },
  );

  it('Korean: a long product name wraps whole in the picker at line height 1.4 or more, and the stock-in button grows with a label that wraps', async () => {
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
    // Taken before the label is replaced, as the height that the wrapped button must exceed.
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
