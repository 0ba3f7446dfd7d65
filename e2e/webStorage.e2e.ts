import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { WmsMainPage } from './pages/WmsMainPage';
import { WmsManagementProduct } from './pages/WmsManagementProduct';
import { sharedBrowser } from './support/browser';
import { BASE_URL, phoneContext } from './support/phoneContext';
import { WebAppSession } from './support/webApp';

const SHOTS = '/tmp/shots';
const browser = sharedBrowser();

const notice = (page: Page) => page.getByTestId('storage-notice');
const noticeState = (page: Page) => notice(page).getAttribute('data-state');

/** Registers a product through the warehouse menu and returns the names listed then. */
async function register(page: Page, name: string): Promise<string[]> {
  const menu = await WmsMainPage.openOverHid(page);
  const products = await menu.open(WmsManagementProduct);
  await products.register(name);
  return products.names();
}

describe('storage a browser user can trust', () => {
  it('a second tab says the app is open elsewhere, and takes the data over on request', async () => {
    const context = await phoneContext(browser());
    const first = await WebAppSession.open(browser(), { context });
    expect(await register(first.page, 'Washers')).toEqual(['Washers']);
    expect(await notice(first.page).count()).toBe(0);

    const second = await WebAppSession.open(browser(), { context });
    await notice(second.page).waitFor();
    expect(await noticeState(second.page)).toBe('otherTab');
    expect(await notice(second.page).innerText()).toContain(
      'The app is open in another tab, which is using the data.',
    );
    await second.page.screenshot({ path: `${SHOTS}/storage-other-tab-en-US.png` });

    await second.page.getByTestId('storage-take-over').click();
    await notice(second.page).waitFor({ state: 'detached' });
    await notice(first.page).waitFor();
    expect(await noticeState(first.page)).toBe('takenOver');
    // The same data, now in this tab.
    expect(await register(second.page, 'Springs')).toEqual(['Springs', 'Washers']);

    // Back to the first tab: it starts afresh and holds the data again.
    await first.relaunch(() => first.page.getByTestId('storage-take-over').click());
    await notice(second.page).waitFor();
    expect(await noticeState(second.page)).toBe('takenOver');
    expect(await notice(first.page).count()).toBe(0);
    expect(await register(first.page, 'Bolts')).toEqual(['Bolts', 'Springs', 'Washers']);
    await context.close();
  });

  it.each([
    [
      'en-US',
      'This browser does not keep the data: everything entered is lost when the page closes.',
    ],
    [
      'ko-KR',
      '이 브라우저는 데이터를 보관하지 않습니다. 페이지를 닫으면 입력한 내용이 모두 사라집니다.',
    ],
  ])('%s: without OPFS it says the data is not kept, and works in memory', async (locale, text) => {
    const app = await WebAppSession.open(browser(), {
      locale,
      initScript: () => {
        Reflect.deleteProperty(StorageManager.prototype, 'getDirectory');
      },
    });
    // The product list opens the database, and the app finds where it is kept.
    const menu = await WmsMainPage.openOverHid(app.page);
    const products = await menu.open(WmsManagementProduct);
    await notice(app.page).waitFor();
    expect(await noticeState(app.page)).toBe('memoryOnly');
    expect(await notice(app.page).locator('span').innerText()).toBe(text);
    expect(await app.page.getByTestId('storage-take-over').count()).toBe(0);
    await app.page.screenshot({ path: `${SHOTS}/storage-memory-${locale}.png` });
    // Read and closed: it no longer covers the screen's own buttons.
    await app.page.getByTestId('storage-notice-close').click();
    await notice(app.page).waitFor({ state: 'detached' });
    await products.register('Pins');
    expect(await products.names()).toEqual(['Pins']);
    await app.close();
  });

  it('says so when a change cannot be written because the storage is full', async () => {
    // The service worker's cache would take its own share of the room, sooner or later.
    const context = await phoneContext(browser(), { serviceWorkers: 'block' });
    // Room for the database's empty files, none for its data; the override lasts while its
    // session does.
    const blank = await context.newPage();
    const cdp = await context.newCDPSession(blank);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: BASE_URL, quotaSize: 70_000 });
    const app = await WebAppSession.open(browser(), { context });
    const menu = await WmsMainPage.openOverHid(app.page);
    const products = await menu.open(WmsManagementProduct);
    await products.typeName('Rivets');
    await products.pressCreate();
    await notice(app.page).waitFor();
    expect(await noticeState(app.page)).toBe('writeFailed');
    expect(await notice(app.page).locator('span').innerText()).toBe(
      'The data could not be saved: the browser storage is full or failing.',
    );
    await context.close();
  });
});
