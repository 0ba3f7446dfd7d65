/*
 * Checks how the app picks its display language: from a remembered choice, or from the phone's
 * locale when nothing is remembered. Each test opens a session with a given phone locale, changes
 * the language through the home screen's select or the simulated phone, then reads the texts and
 * the stored value. A choice must survive a relaunch, a failed load must leave the old language in
 * place, and a change made while a scanner is connected must not disturb the link or its list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { BarcodeBlePage } from './pages/BarcodeBlePage';
import { BluetoothSelectPage } from './pages/BluetoothSelectPage';
import { HomeScreen } from './pages/HomeScreen';
import { WmsMainPage } from './pages/WmsMainPage';
import { barcodeBytes, bleSend, waitForBleListening } from './support/simulator';

/**
 * The last test repeats this id and name as literals inside its simulator callbacks, so a change
 * here has to be made there too.
 */
const SCANNER = { id: 'AA:BB:CC:00:00:01', name: 'KOVRA BLE Scanner' };

const browser = sharedBrowser();

/** The remembered choice as the simulated phone keeps it (null: none, the phone decides). */
function rememberedLocale(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('sim.locale'));
}

async function expectHomeIn(home: HomeScreen, status: string, choice: string): Promise<void> {
  // Polled because the texts change some time after the choice; a single read could still see the
  // old language.
  await expect.poll(() => home.statusText()).toBe(status);
  // The toolkit draws the select's text a frame after the page's own texts.
  await expect.poll(() => home.language.shownText()).toBe(choice);
}

describe('the language choice', () => {
  it('a Korean phone switched to English is English everywhere, after a relaunch too, and Korean again after System', async () => {
    const app = await AppSession.open(browser(), { locale: 'ko-KR' });
    const { page } = app;
    const home = new HomeScreen(page);
    await expectHomeIn(home, '블루투스가 켜져 있습니다', '시스템 기본값');
    expect(await home.language.accessibleName()).toBe('언어, 시스템 기본값');
    await home.language.open();
    // Each language is named in its own language, while the System entry is translated, which is
    // why it is picked as 'System' further down, when the app is in English.
    expect(await home.language.entries().allInnerTexts()).toEqual([
      '시스템 기본값',
      '한국어',
      'English',
    ]);
    expect((await home.language.heading().innerText()).trim()).toBe('언어');
    await home.language.entries().filter({ hasText: 'English' }).click();
    await home.language.waitForClosed();
    await expectHomeIn(home, 'Bluetooth is on', 'English');
    expect(await home.language.accessibleName()).toBe('Language, English');
    // The stored value is the full locale tag, and the document's lang attribute agrees with it.
    expect(await rememberedLocale(page)).toBe('en-US');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');

    const select = await BluetoothSelectPage.open(page, 'test');
    expect((await select.adapterStatus().innerText()).trim()).toBe('Bluetooth is on');
    const test = await select.openLink(BarcodeBlePage);
    expect((await test.searchButton().innerText()).trim()).toBe('Find scanner');
    expect((await test.emptyLine().innerText()).trim()).toBe(
      'Connect a scanner, then scan a barcode',
    );

    // The same page and home objects are used after the relaunch; Playwright locators look up
    // their elements again at each use.
    await app.relaunch();
    await expectHomeIn(home, 'Bluetooth is on', 'English');
    const menu = await WmsMainPage.openOverHid(page);
    expect((await menu.tile('in').textContent())?.trim()).toBe('Stock in');

    await app.relaunch();
    await home.language.choose('System');
    await expectHomeIn(home, '블루투스가 켜져 있습니다', '시스템 기본값');
    // System leaves no stored value instead of saving ko-KR, so the phone's locale decides at the
    // next start.
    expect(await rememberedLocale(page)).toBeNull();
    await app.relaunch();
    await expectHomeIn(home, '블루투스가 켜져 있습니다', '시스템 기본값');
    await app.close();
  });

  it('an en-GB phone shows Korean and can choose English, then Korean', async () => {
    const app = await AppSession.open(browser(), { locale: 'en-GB' });
    const home = new HomeScreen(app.page);
    await expectHomeIn(home, '블루투스가 켜져 있습니다', '시스템 기본값');
    await home.language.choose('English');
    await expectHomeIn(home, 'Bluetooth is on', 'English');
    await home.language.choose('한국어');
    // The texts are Korean again, but now by explicit choice: the select shows 한국어 instead of the
    // System entry.
    await expectHomeIn(home, '블루투스가 켜져 있습니다', '한국어');
    expect(await rememberedLocale(app.page)).toBe('ko-KR');
    await app.close();
  });

  it('a language whose texts cannot be loaded is not chosen, and the user is told', async () => {
    const app = await AppSession.open(browser(), { locale: 'ko-KR' });
    const home = new HomeScreen(app.page);
    // Must be in place before the choice, since the English texts are requested when English is
    // picked.
    await app.page.route('**/assets/translations/en-US.json', (route) =>
      route.fulfill({ status: 404 }),
    );
    await home.language.choose('English');
    await app.toasts.waitFor({ color: 'danger' });
    // The message is in Korean because the failed switch leaves the earlier language active.
    expect(await app.toasts.text()).toBe('데이터를 불러오지 못했습니다.');
    await expectHomeIn(home, '블루투스가 켜져 있습니다', '시스템 기본값');
    expect(await rememberedLocale(app.page)).toBeNull();

    await app.page.unroute('**/assets/translations/en-US.json');
    // With the route gone the same choice works, so one failure does not block a later try.
    await home.language.choose('English');
    await expectHomeIn(home, 'Bluetooth is on', 'English');
    await app.close();
  });

  it('with System chosen, a phone language change switches the open screen and keeps its scanner and list', async () => {
    const app = await AppSession.open(browser(), {
      locale: 'ko-KR',
      setup: (sim) => sim.addBleDevice({ id: 'AA:BB:CC:00:00:01', name: 'KOVRA BLE Scanner' }),
    });
    const { page } = app;
    const select = await BluetoothSelectPage.open(page, 'test');
    const test = await select.openLink(BarcodeBlePage);
    const popup = await test.openPopup();
    await popup.deviceSearch();
    await popup.row(SCANNER.id).click();
    // Fires the page timers due within 600 ms without a real wait. It follows the tap, because the
    // connection attempt has to be under way first.
    await page.clock.fastForward(600);
    await test.waitForStatus('connected');
    await waitForBleListening(page, SCANNER.id);
    await popup.close();
    await bleSend(page, SCANNER.id, barcodeBytes('8801234567890'));
    await test.waitForBarcodes(['8801234567890']);
    expect((await test.status().innerText()).trim()).toContain('연결됨');

    await app.sim((sim) => sim.setDeviceLocale('en-US'));
    // A partial match, as the line can hold the scanner's name beside the status word.
    await expect.poll(async () => (await test.status().innerText()).trim()).toContain('Connected');
    expect((await test.searchButton().innerText()).trim()).toBe('Find scanner');
    expect((await select.adapterStatus().innerText()).trim()).toBe('Bluetooth is on');
    expect(await test.barcodes()).toEqual(['8801234567890']);
    // The scanner is still being listened to, and the next scan joins the first in the list, so
    // both link and list outlived the language change.
    expect(await app.sim((sim) => sim.bleListening('AA:BB:CC:00:00:01'))).toBe(true);
    await bleSend(page, SCANNER.id, barcodeBytes('4006381333931'));
    await test.waitForBarcodes(['8801234567890', '4006381333931']);

    // en-GB is not one of the app's languages: Korean, as at start.
    await app.sim((sim) => sim.setDeviceLocale('en-GB'));
    await expect.poll(async () => (await test.status().innerText()).trim()).toContain('연결됨');
    expect(await rememberedLocale(page)).toBeNull();
    await app.close();
  });
});
