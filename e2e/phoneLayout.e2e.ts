/*
 * Drives the app through its page objects at phone sizes and checks what is really drawn: boxes,
 * tap areas, text lines and computed styles. Each test opens its own session on the shared
 * browser, walks to a screen, measures it and closes the session. The helpers at the top bring a
 * test card to a connected state with scans in its log, and turn measurements into lists of
 * offending controls, so that a failed comparison with an empty list names the culprits. Boxes
 * count only once the screen has settled, so waits and steps of the page clock come before the
 * measuring.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { AlertDialog } from './pages/AlertDialog';
import { BarcodeBlePage } from './pages/BarcodeBlePage';
import { BarcodeHidPage } from './pages/BarcodeHidPage';
import { BluetoothSelectPage } from './pages/BluetoothSelectPage';
import { HomeScreen } from './pages/HomeScreen';
import { WmsBleConnectPage } from './pages/WmsBleConnectPage';
import { WmsHidConnectPage } from './pages/WmsHidConnectPage';
import { WmsHidInProduct } from './pages/WmsHidInProduct';
import { WmsMainPage } from './pages/WmsMainPage';
import { BarcodeSppPage } from './pages/BarcodeSppPage';
import type { ScannerTestScreen } from './pages/ScannerTestScreen';
import { boxOf, hitArea, overlaps, setSafeArea, type Box } from './support/layoutProbe';
import {
  barcodeBytes,
  bleSend,
  sppSend,
  waitForBleListening,
  waitForSppListening,
} from './support/simulator';

const SMALL_PHONE = { width: 320, height: 568 };
/**
 * Least width and height of a tap area, in CSS pixels. The comparison is strict, so exactly 48
 * passes.
 */
const FINGER = 48;

/**
 * A getter: tests call browser() when they run, not while the module loads.
 */
const browser = sharedBrowser();

/** An app session on a small phone, with one BLE scanner in range. */
async function openSmall(locale: string): Promise<AppSession> {
  const app = await AppSession.open(browser(), {
    locale,
    // The id is written out here and must stay equal to BLE_ID, which the BLE card looks up in the
    // popup.
    setup: (sim) => sim.addBleDevice({ id: 'AA:BB:CC:00:00:01', name: 'KOVRA BLE Scanner' }),
  });
  // The session opens first and is resized afterwards, so the small layout is reached by a resize
  // of the running app.
  await app.page.setViewportSize(SMALL_PHONE);
  return app;
}

const BLE_ID = 'AA:BB:CC:00:00:01';
/**
 * Must match the address of the bonded device that cardWithScans adds, or the SPP card finds no
 * row to tap.
 */
const SPP_ADDRESS = 'BB:00:00:00:27:01';
/** A row of the scan log with its margins. */
const LOG_ROW = 52;
/** Every tool a test card folds under "Tools" on a small phone. */
const CARD_TOOLS = [
  'log-filter',
  'log-times',
  'feedback-sound',
  'feedback-vibration',
  'export',
  'scanner-settings',
  'send-text',
  'send-format',
  'send',
  'auto-reconnect',
];

/** The BLE and the SPP test card, each with a connected scanner that sends five scans. */
const TEST_CARDS = [
  {
    link: 'BLE',
    open: BarcodeBlePage,
    tools: [...CARD_TOOLS, 'open-services'],
    connect: async (page: Page, card: ScannerTestScreen) => {
      // The BLE way in goes by the page clock, unlike the SPP one. The wait after it matters: a
      // scan sent before the app listens would have no receiver.
      await card.connectFromPopupOnClock(page, BLE_ID);
      await waitForBleListening(page, BLE_ID);
    },
    scan: (page: Page, text: string) => bleSend(page, BLE_ID, barcodeBytes(text)),
  },
  {
    link: 'SPP',
    open: BarcodeSppPage,
    tools: CARD_TOOLS,
    connect: async (page: Page, card: ScannerTestScreen) => {
      await card.connectFromPopup(SPP_ADDRESS);
      await waitForSppListening(page, SPP_ADDRESS);
    },
    scan: (page: Page, text: string) => sppSend(page, SPP_ADDRESS, barcodeBytes(text)),
  },
] as const;

/** A test card of a fresh session at this size, connected, with five scans in its log. */
async function cardWithScans(
  locale: string,
  size: { width: number; height: number },
  card: (typeof TEST_CARDS)[number],
) {
  const app = await openSmall(locale);
  const { page } = app;
  // Added for both cards, though only the SPP one uses it. It has to come before card.connect,
  // which picks the device from the popup.
  await app.sim((sim) => sim.addBondedDevice({ address: 'BB:00:00:00:27:01', name: 'KOVRA 27' }));
  // Replaces the 320 × 568 that openSmall set; for the small-phone tests the size is the same and
  // nothing changes.
  await page.setViewportSize(size);
  const select = await BluetoothSelectPage.open(page, 'test');
  const screen = await select.openLink(card.open);
  await card.connect(page, screen);
  const scans = ['S-1', 'S-2', 'S-3', 'S-4', 'S-5'];
  // Sent one at a time, each awaited, so the log order is S-1 to S-5 and S-5 is the newest row
  // that newestRowInView looks for.
  for (const scan of scans) await card.scan(page, scan);
  await screen.waitForBarcodes(scans);
  return { app, screen };
}

/** The test ids of the controls of `root` that a box covers where they are in view. */
function controlsUnder(root: Locator, cover: Box): Promise<string[]> {
  // The callback runs in the page and sees only its two arguments, so the cover box is passed in.
  // Both it and the control rectangles are measured from the viewport's corner.
  return root.evaluate((element, box) => {
    const covered: string[] = [];
    for (const control of Array.from(element.querySelectorAll('button, input, select'))) {
      let { left, top, right, bottom } = control.getBoundingClientRect();
      // What a scroll box holds beyond its edges is out of view.
      for (let up = control.parentElement; up; up = up.parentElement) {
        // An ancestor with visible overflow cuts nothing off; one with any other value limits what
        // can be seen of the control.
        if (getComputedStyle(up).overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      // Clipping can turn a rectangle inside out. A button from 400 to 448 in a box ending at 420
      // keeps 400 to 420 and is shown; in a box ending at 390 its bottom (390) lies above its top
      // (400), so it is not.
      const shown = right > left && bottom > top;
      // Strict comparisons: a control that merely touches the cover's edge is not covered.
      const under =
        left < box.x + box.width && box.x < right && top < box.y + box.height && box.y < bottom;
      // A control without a test id is reported by its tag name, so it still makes the list
      // non-empty.
      if (shown && under) covered.push(control.getAttribute('data-testid') ?? control.tagName);
    }
    return covered;
  }, cover);
}

/** Whether the newest row of the scan log is in view, whole. */
async function newestRowInView(card: ScannerTestScreen): Promise<boolean> {
  // The last row is the newest, as the log grows downwards. One pixel of slack at either end
  // absorbs fractional positions: with a list from 100 to 256, a row ending at 257 counts as in
  // view and one ending at 258 does not.
  const list = await boxOf(card.barcodeList());
  const newest = await boxOf(card.root.getByTestId('barcode-row').last());
  return newest.y >= list.y - 1 && newest.y + newest.height <= list.y + list.height + 1;
}

/** The controls (by test id or selector) a tap lands on in less than a finger's span. */
async function tooSmall(root: Locator, names: readonly string[]): Promise<string[]> {
  const small: string[] = [];
  for (const name of names) {
    // A leading dot marks a class selector, for parts such as Ionic's alert buttons that are found
    // by class; other names are test ids.
    const controls = name.startsWith('.') ? root.locator(name) : root.getByTestId(name);
    // all() takes the matches present at this moment and does not wait, so callers must have the
    // controls on screen first. A name that matches several controls has each one measured.
    for (const control of await controls.all()) {
      // A card that holds more than a small phone shows scrolls: a finger reaches it there.
      await control.scrollIntoViewIfNeeded();
      const { width, height } = await hitArea(control);
      // Falling short on one side is enough. A 120 × 40 button is listed with its name and size,
      // which then appear in the failed assertion.
      if (width < FINGER || height < FINGER) small.push(`${name} ${width} × ${height}`);
    }
  }
  return small;
}

describe('on a 320 × 568 phone', () => {
  it.each(['en-US', 'ko-KR'])(
    '%s: every control of the shell and link screens takes a finger (48 × 48 px)',
    async (locale) => {
      const app = await openSmall(locale);
      const { page } = app;
      const home = new HomeScreen(page);
      // Findings from all the screens gather in this one list and are compared once at the end, so
      // a single run reports every control that is too small.
      const small = await tooSmall(home.root, ['entry-scanner-test', 'entry-warehouse']);
      const select = await BluetoothSelectPage.open(page, 'test');
      small.push(...(await tooSmall(select.root, ['select-back', 'link-entry-ble'])));
      const test = await select.openLink(BarcodeBlePage);
      // Looked up under the link select page's root, since the page header is measured together
      // with the buttons of the link screen opened in it.
      small.push(...(await tooSmall(select.root, ['page-header', 'search-device', 'list-clear'])));
      const popup = await test.openPopup();
      await popup.deviceSearch();
      // tooSmall does not wait for rows, so the first one found must be listed before the popup is
      // measured.
      await popup.rows().first().waitFor();
      small.push(
        ...(await tooSmall(popup.root, ['device-search', 'device-list-close', 'device-row'])),
      );
      await popup.close();
      // The way back has two steps, the header out of the link screen and the arrow out of the
      // link select. Home must be on top before the warehouse path starts.
      await select.header().click();
      await select.backArrow().click();
      await home.waitForTop();

      const wms = await BluetoothSelectPage.open(page, 'warehouse');
      const ble = await wms.openLink(WmsBleConnectPage);
      await ble.searchButton().click();
      await ble.deviceRows().first().waitFor();
      small.push(...(await tooSmall(ble.root, ['search-device', 'wms-move', 'device-row'])));
      // No scanner has been connected here, so moving on raises a dialog, whose buttons are the
      // last controls to measure.
      await ble.wmsMove();
      const dialog = new AlertDialog(page);
      await dialog.waitFor();
      small.push(...(await tooSmall(dialog.root, ['.alert-button'])));
      expect(small).toEqual([]);
      await app.close();
    },
  );

  describe.each(TEST_CARDS)('the $link test card', (card) => {
    it.each(['en-US', 'ko-KR'])(
      '%s: its tools fold under one toggle, each a finger when out; the log keeps its rows and the link buttons stay whole',
      async (locale) => {
        const { app, screen } = await cardWithScans(locale, SMALL_PHONE, card);
        const { page } = app;
        // Folded: more than two rows of the log in view, the buttons whole in the card.
        expect((await boxOf(screen.barcodeList())).height).toBeGreaterThan(2 * LOG_ROW);
        const panel = await boxOf(screen.root);
        for (const id of ['search-device', 'list-clear']) {
          const button = await boxOf(screen.root.getByTestId(id));
          // Compares bottom edges: a button cut off by or pushed out of the card would end below
          // the panel.
          expect(button.y + button.height).toBeLessThanOrEqual(panel.y + panel.height);
        }
        expect(
          await tooSmall(screen.root, ['tools-toggle', 'search-device', 'list-clear']),
        ).toEqual([]);

        // Out: the log still shows its newest row, and every tool takes a finger.
        await screen.openTools();
        expect(await screen.toolsToggle().getAttribute('aria-expanded')).toBe('true');
        // Polled because opening the tools changes the log's height, and the newest row may come
        // back into view a moment later.
        await expect.poll(() => newestRowInView(screen)).toBe(true);
        // card.tools differs by link: the BLE card has "open-services" on top of the shared tools.
        expect(await tooSmall(screen.root, [...card.tools, 'search-device', 'list-clear'])).toEqual(
          [],
        );

        // The cleared list's toast and its Undo lie over the emptied log, on no control.
        await screen.toolsToggle().scrollIntoViewIfNeeded();
        // Measuring the tools has scrolled the card, so the toggle is brought back into view
        // before the toast appears.
        await app.toasts.of(() => screen.clearList());
        // Lets half a second of page time pass, so the toast's box is read after it has come in
        // rather than on its way.
        await page.clock.runFor(500);
        expect(await controlsUnder(screen.root, (await app.toasts.look()).box)).toEqual([]);
        await app.close();
      },
    );

    it('at 360 × 760 the cleared list’s toast lies over the log, on no control', async () => {
      const { app, screen } = await cardWithScans('en-US', { width: 360, height: 760 }, card);
      // No toggle exists at this size: the tools are not folded, so more controls are out that the
      // toast could cover.
      expect(await screen.toolsToggle().count()).toBe(0);
      await app.toasts.of(() => screen.clearList());
      await app.page.clock.runFor(500);
      const toast = (await app.toasts.look()).box;
      expect(await controlsUnder(screen.root, toast)).toEqual([]);
      // The empty list above would also hold for a toast lying off the card; this makes sure that
      // it is over the log.
      expect(overlaps(toast, await boxOf(screen.barcodeList()))).toBe(true);
      await app.close();
    });
  });

  it('Korean link buttons keep their words whole and grow to hold them', async () => {
    const app = await openSmall('ko-KR');
    const select = await BluetoothSelectPage.open(app.page, 'warehouse');
    const screen = await select.openLink(WmsHidConnectPage);
    const move = screen.root.getByTestId('wms-move');
    // Pins the exact label first, since the expected line split below depends on these words.
    expect((await move.innerText()).trim()).toBe('창고 관리로 이동');
    const fit = await move.evaluate((button) => {
      const style = getComputedStyle(button);
      // A range over the button's contents gives the box of the text itself, apart from the box
      // the button draws.
      const words = document.createRange();
      words.selectNodeContents(button);
      const text = words.getBoundingClientRect();
      const drawn = button.getBoundingClientRect();
      // Each character's line, by where it is drawn.
      const node = button.firstChild;
      // Keyed by the rounded top edge, so characters on one line share an entry despite fractions
      // of a pixel. A Map keeps insertion order, which makes the lines come out in reading order.
      const lines = new Map<number, string>();
      // The loop needs the label to be the button's first child and a text node; otherwise no
      // lines are collected and the comparison fails.
      for (let i = 0; node instanceof Text && i < node.length; i++) {
        const char = document.createRange();
        char.setStart(node, i);
        char.setEnd(node, i + 1);
        const top = Math.round(char.getBoundingClientRect().top);
        lines.set(top, (lines.get(top) ?? '') + (node.data[i] ?? ''));
      }
      // The line height must be at least 1.4 times the font size: 21 px over 15 px just passes.
      // Lines holding only white space are dropped, and the text's box must lie within the
      // button's top and bottom edges.
      return {
        spacing: parseFloat(style.lineHeight) / parseFloat(style.fontSize) >= 1.4,
        lines: [...lines.values()].map((line) => line.trim()).filter(Boolean),
        holdsText: text.top >= drawn.top && text.bottom <= drawn.bottom,
      };
    });
    // The break has to fall at the second space. A split inside a word, such as one after "관리",
    // would give other entries.
    expect(fit).toEqual({ spacing: true, lines: ['창고 관리로', '이동'], holdsText: true });
    await app.close();
  });

  it('a stock toast leaves the stock-in button and the product free', async () => {
    const app = await openSmall('en-US');
    const { page } = app;
    const menu = await WmsMainPage.openOverHid(page);
    const stockIn = await menu.open(WmsHidInProduct);
    // A fresh session has no products, so pressing the button is refused, which is the simplest
    // way to get a stock toast.
    expect(await app.toasts.of(() => stockIn.press())).toBe(
      'Select a product first. If the list is empty, register one.',
    );
    // The wrapper is the part of ion-toast that is drawn as the toast, so its box is the one that
    // can hide something.
    const toast = await boxOf(page.locator('ion-toast .toast-wrapper'));
    expect(overlaps(toast, await boxOf(stockIn.bookButton()))).toBe(false);
    expect(overlaps(toast, await boxOf(stockIn.productSelect().root))).toBe(false);
    await app.close();
  });

  it('the HID request toast sits above the buttons, clear of the scanned lines', async () => {
    const app = await openSmall('en-US');
    const { page } = app;
    const select = await BluetoothSelectPage.open(page, 'test');
    const screen = await select.openLink(BarcodeHidPage);
    // Exactly two lines go in, matching the factor of two in linesEnd below.
    await screen.hidField().fill('8801000000001\n8801000000002\n');
    await screen.searchButton().click();
    await app.toasts.text();
    const toast = await boxOf(page.locator('ion-toast .toast-wrapper'));
    const buttons = await boxOf(screen.root.locator('.link-buttons'));
    // Text inside a field has no box of its own, so its end is computed: a field at 200 with 8 px
    // of padding and 24 px lines has its second line end at 200 + 8 + 48 = 256.
    const linesEnd = await screen.hidField().evaluate((field) => {
      const style = getComputedStyle(field);
      const top = field.getBoundingClientRect().top + parseFloat(style.paddingTop);
      return top + 2 * parseFloat(style.lineHeight);
    });
    // Together the two checks put the toast in the gap between the second scanned line and the top
    // of the buttons.
    expect(toast.y + toast.height).toBeLessThanOrEqual(buttons.y);
    expect(toast.y).toBeGreaterThanOrEqual(linesEnd);
    await app.close();
  });
});

/** The header's picture and the logo of the page on top. */
async function headerBoxes(page: Page, testId: string) {
  // Both the link select and the warehouse menu have a page header, so the lookup is confined to
  // the page with this test id.
  const root = page.getByTestId(testId);
  return {
    header: await boxOf(root.getByTestId('page-header').locator('img')),
    logo: await boxOf(root.locator('.top-bar-logo')),
  };
}

describe('one header', () => {
  it('the back pill and the logo sit in one place on the link and warehouse screens', async () => {
    const app = await AppSession.open(browser());
    const { page } = app;
    // Home's logo is the reference for the other screens, so it is measured before leaving home.
    const homeLogo = await boxOf(new HomeScreen(page).root.locator('.top-bar-logo'));
    const select = await BluetoothSelectPage.open(page, 'warehouse');
    // Compares whole boxes, so a shift or a change in size of the logo fails as well.
    expect(await boxOf(select.root.locator('.top-bar-logo'))).toEqual(homeLogo);
    const screen = await select.openLink(WmsHidConnectPage);
    const onSelect = await headerBoxes(page, BluetoothSelectPage.testId);
    await WmsMainPage.openFrom(screen);
    // openFrom returns only once the menu is on top with its transition over; a box read earlier
    // could still be moving.
    expect(await headerBoxes(page, WmsMainPage.testId)).toEqual(onSelect);
    expect(onSelect.logo).toEqual(homeLogo);
    await app.close();
  });

  it('under a notch (390 × 844, 47 px inset) the header and the last tile stay in the safe area', async () => {
    const app = await AppSession.open(browser(), { sim: 'ios' });
    const { page } = app;
    // The insets are 47 px at the top and 34 px at the bottom, the same figures the checks below
    // use.
    await setSafeArea(page, 47, 34);
    await page.setViewportSize({ width: 390, height: 844 });
    const homeLogo = await boxOf(new HomeScreen(page).root.locator('.top-bar-logo'));
    expect(homeLogo.y).toBeGreaterThanOrEqual(47);
    const menu = await WmsMainPage.openOverHid(page);
    const { header } = await headerBoxes(page, WmsMainPage.testId);
    expect(header.y).toBeGreaterThanOrEqual(47);
    const lastTile = await boxOf(menu.tile('inventory'));
    // With 34 px kept free at the bottom, the last tile must end at or above 844 - 34 = 810.
    expect(lastTile.y + lastTile.height).toBeLessThanOrEqual(844 - 34);
    await app.close();
  });
});

describe('device list popup', () => {
  it('is opaque over a dimmed screen', async () => {
    const app = await AppSession.open(browser());
    const select = await BluetoothSelectPage.open(app.page, 'test');
    await (await select.openLink(BarcodeBlePage)).openPopup();
    // The modal's wrapper and backdrop live in its shadow root, so they are read from inside it.
    // If either is missing, the fallbacks '' and false make the comparison fail.
    const look = await app.page.locator('ion-modal.device-list-modal').evaluate((modal) => {
      const shadow = modal.shadowRoot;
      const wrapper = shadow?.querySelector('.modal-wrapper');
      const backdrop = shadow?.querySelector('ion-backdrop');
      return {
        background: wrapper ? getComputedStyle(wrapper).backgroundColor : '',
        dimmed: backdrop ? Number(getComputedStyle(backdrop).opacity) >= 0.5 : false,
      };
    });
    // A computed colour written as rgb() has no alpha part, so it is opaque; a see-through one
    // would read rgba().
    expect(look).toEqual({ background: 'rgb(33, 33, 33)', dimmed: true });
    await app.close();
  });
});
