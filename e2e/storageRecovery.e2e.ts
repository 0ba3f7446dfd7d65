/*
 * Checks what happens to bookings when the database worker crashes, and when a second tab takes
 * the database over from the first. The scenarios share one pattern: interrupt the storage at a
 * chosen moment, read the notice's state, then compare the lists before and after a relaunch. The
 * relaunch matters because a list on screen alone does not prove that its rows were stored.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { WmsHidInProduct } from './pages/WmsHidInProduct';
import { WmsMainPage } from './pages/WmsMainPage';
import { WmsManagementProduct } from './pages/WmsManagementProduct';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { phoneContext } from './support/phoneContext';
import { crashSqlWorker, holdSqlWriteReplies, releaseSqlReplies } from './support/sqlWorker';
import { WebAppSession } from './support/webApp';

const SHOTS = '/tmp/shots';
const browser = sharedBrowser();

const notice = (page: Page) => page.getByTestId('storage-notice');
const noticeState = (page: Page) => notice(page).getAttribute('data-state');

const SAVE_FAILED = 'Could not save the change.';

describe('a database worker that dies', () => {
  it.each([
    [
      'en-US',
      'The database stopped unexpectedly and was started again. A change made just then may not have been saved.',
    ],
    [
      'ko-KR',
      '데이터베이스가 예기치 않게 멈춰 다시 시작했습니다. 그때 하던 변경은 저장되지 않았을 수 있습니다.',
    ],
  ])('%s: is replaced mid-burst; every booking acknowledged is stored', async (locale, text) => {
    const app = await AppSession.open(browser(), { locale });
    const { page, toasts } = app;
    const menu = await WmsMainPage.openOverHid(page);
    await menu.registerProducts(['Bolt']);
    const stockIn = await menu.open(WmsHidInProduct);
    // Gives K-00 to K-11; the padding keeps the barcodes equally long.
    const barcodes = Array.from({ length: 12 }, (_, i) => `K-${String(i).padStart(2, '0')}`);
    // Bookings go one at a time, each waiting for its card, except the sixth (K-05). That one gets
    // no wait, since the crash may keep its card from ever appearing.
    for (const [i, barcode] of barcodes.entries()) {
      await stockIn.typeAndPress(barcode);
      // The worker dies with this booking just pressed, perhaps in flight.
      if (i === 5) await crashSqlWorker(page);
      else await stockIn.waitForCard(barcode);
    }
    await notice(page).waitFor();
    expect(await noticeState(page)).toBe('restarted');
    expect(await notice(page).locator('span').innerText()).toBe(text);
    // The bookings after it went on: the list shows every one acknowledged.
    const listed = await stockIn.barcodes();
    // The list is newest first, so the six bookings made after the crash lead it: K-11 down to
    // K-06.
    expect(listed.slice(0, 6)).toEqual(barcodes.slice(6).reverse());
    // K-05 may be present or absent, so it is taken out of both sides; the other eleven must be
    // there, in order and without duplicates.
    expect(listed.filter((barcode) => barcode !== 'K-05')).toEqual(
      barcodes.filter((barcode) => barcode !== 'K-05').reverse(),
    );
    // The notice is not held behind the booking toast: the toast stands above it.
    await toasts.waitFor();
    const toastBox = await toasts.all.last().locator('.toast-wrapper').boundingBox();
    const noticeBox = await notice(page).boundingBox();
    // Page y grows downwards: the toast's bottom edge, y plus height, may touch the notice's top
    // edge but not pass it.
    expect((toastBox?.y ?? 0) + (toastBox?.height ?? 0)).toBeLessThanOrEqual(noticeBox?.y ?? 0);
    await page.screenshot({ path: `${SHOTS}/storage-restarted-${locale}.png` });
    await notice(page).getByTestId('storage-notice-close').click();
    await notice(page).waitFor({ state: 'detached' });

    // Relaunched, the same rows are there.
    await stockIn.close();
    await app.relaunch();
    const again = await (await WmsMainPage.openOverHid(page)).open(WmsHidInProduct);
    // Compares with the list as it was shown, so K-05 must be stored if it was listed and absent
    // if it was not.
    await again.waitForBarcodes(listed);
    await app.close();
  });
});

describe('taking the database over from a tab', () => {
  it('lets the booking in flight finish and says how it ended; what came after fails', async () => {
    // Both sessions use this one context, which makes them tabs sharing the same browser storage.
    const context = await phoneContext(browser());
    const first = await WebAppSession.open(browser(), { context });
    const menu = await WmsMainPage.openOverHid(first.page);
    await menu.registerProducts(['Bolt']);
    const stockIn = await menu.open(WmsHidInProduct);
    await stockIn.typeAndPress('T-1');
    await stockIn.waitForCard('T-1');

    const second = await WebAppSession.open(browser(), { context });
    await notice(second.page).waitFor();
    // The write of the next booking is done; its answer is still on its way when the other
    // tab takes over.
    await holdSqlWriteReplies(first.page);
    // Recording starts before the press, so a toast that comes and goes while the other tab is
    // being handled still counts.
    await first.toasts.recordTexts();
    // No wait for the card here: the reply to this write is being held back.
    await stockIn.typeAndPress('T-2');
    await second.page.getByTestId('storage-take-over').click();
    await notice(first.page).waitFor();
    expect(await noticeState(first.page)).toBe('takenOver');
    // Released only once the first tab shows that it was taken over, so the answer arrives after
    // the loss of the database.
    await releaseSqlReplies(first.page);
    // Its write was done: it is stored, and nothing says it failed.
    await notice(second.page).waitFor({ state: 'detached' });
    const there = await (await WmsMainPage.openOverHid(second.page)).open(WmsHidInProduct);
    await there.waitForBarcodes(['T-2', 'T-1']);
    // Read after the second tab has listed T-2, and before T-3 is pressed, as T-3 puts this same
    // text into the record.
    expect(await first.toasts.shownTexts()).not.toContain(SAVE_FAILED);
    // A booking pressed after the take-over truly fails, and says so.
    await stockIn.typeAndPress('T-3');
    // Polled because the failure is reported some time after the press.
    await expect.poll(() => first.toasts.shownTexts()).toContain(SAVE_FAILED);
    await second.relaunch();
    const reopened = await (await WmsMainPage.openOverHid(second.page)).open(WmsHidInProduct);
    // T-3 is missing here, which matches the failure the first tab reported.
    await reopened.waitForBarcodes(['T-2', 'T-1']);
    await context.close();
  });

  it('takes it over once however often "Use here" is activated in one go', async () => {
    const context = await phoneContext(browser());
    const first = await WebAppSession.open(browser(), { context });
    const menu = await WmsMainPage.openOverHid(first.page);
    await menu.registerProducts(['Washers']);

    const second = await WebAppSession.open(browser(), { context });
    await notice(second.page).waitFor();
    // Both clicks run in one synchronous call inside the page, so the second lands before the app
    // can respond to the first with any asynchronous work. Two separate Playwright clicks would
    // leave a gap in which the button could disappear.
    await second.page.getByTestId('storage-take-over').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await notice(first.page).waitFor();
    expect(await noticeState(first.page)).toBe('takenOver');
    await notice(second.page).waitFor({ state: 'detached' });
    const products = await (await WmsMainPage.openOverHid(second.page)).open(WmsManagementProduct);
    // Registering a product shows that the second tab can write after the double activation, not
    // merely that its notice went away.
    await products.register('Springs');
    expect(await products.names()).toEqual(['Springs', 'Washers']);
    // Still this tab's, with the registration kept.
    expect(await notice(second.page).count()).toBe(0);
    await second.relaunch();
    const reopened = await (await WmsMainPage.openOverHid(second.page)).open(WmsManagementProduct);
    // Polled, since the names may still be loading just after the page opens.
    await expect.poll(() => reopened.names()).toEqual(['Springs', 'Washers']);
    await context.close();
  });
});
