/*
 * Opens the app in a browser stripped of its Bluetooth and serial APIs, once per language. The BLE
 * and SPP entries must show the notice and ignore taps, while the keyboard-style HID link still
 * takes input.
 */
import { describe, expect, it } from 'vitest';
import { sharedBrowser } from './support/browser';
import { BarcodeHidPage } from './pages/BarcodeHidPage';
import { BluetoothSelectPage } from './pages/BluetoothSelectPage';
import { WebAppSession } from './support/webApp';

const SHOTS = '/tmp/shots';
const browser = sharedBrowser();

/** A browser without Web Bluetooth and Web Serial, as Safari and Firefox are. */
function withoutLinkApis(): void {
  // Browsers define these as getters on the prototype, but an own property on the instance would
  // survive that deletion, so both are removed. Deleting a property that is absent does no harm
  // here.
  for (const api of ['bluetooth', 'serial']) {
    Reflect.deleteProperty(Navigator.prototype, api);
    Reflect.deleteProperty(navigator, api);
  }
}

describe('a browser without Web Bluetooth and Web Serial', () => {
  it.each([
    ['en-US', 'Not available in this browser'],
    ['ko-KR', '이 브라우저에서는 쓸 수 없습니다'],
  ])(
    '%s: says so on the BLE and SPP entries, opens neither, and HID still works',
    async (locale, line) => {
      const app = await WebAppSession.open(browser(), { locale, initScript: withoutLinkApis });
      const select = await BluetoothSelectPage.open(app.page, 'test');
      for (const link of ['ble', 'spp'] as const) {
        expect(await select.entry(link).getByTestId('web-unsupported').innerText()).toBe(line);
      }
      expect(await select.entry('hid').getByTestId('web-unsupported').count()).toBe(0);
      await app.page.screenshot({ path: `${SHOTS}/web-unsupported-${locale}.png` });

      // Playwright waits for an aria-disabled control to be enabled: tap it as it is.
      await select.entry('ble').click({ force: true });
      await select.entry('spp').click({ force: true });
      // Checked after both forced taps, so neither entry may have become the selected link.
      expect(await select.selectedLink()).toBe('none');

      const hid = await select.openLink(BarcodeHidPage);
      await hid.hidField().click();
      // The newline is typed as Enter, and the field is expected to keep it as part of its value.
      await app.page.keyboard.type('4711\n');
      expect(await hid.hidField().inputValue()).toBe('4711\n');
      await app.close();
    },
  );
});
