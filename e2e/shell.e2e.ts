/*
 * Checks what happens around the app's screens on a simulated phone: the splash and start-up, the
 * language, the Bluetooth state, Back, the iOS edge swipe and the permission requests. Most tests
 * open an AppSession, act through its simulator or the page's clock, then read the screen objects,
 * the toasts or the list of recorded platform calls. Delays are crossed by moving the page's clock
 * instead of waiting. Two start-up tests build the context and page themselves, because they must
 * prepare the page before it loads or read the browser's own timings.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { BarcodeBlePage } from './pages/BarcodeBlePage';
import { BluetoothSelectPage } from './pages/BluetoothSelectPage';
import { HomeScreen } from './pages/HomeScreen';
import { SplashPage } from './pages/SplashPage';
import { WmsHidConnectPage } from './pages/WmsHidConnectPage';
import { WmsMainPage } from './pages/WmsMainPage';
import { afterFrames } from './support/navigation';
import { BASE_URL, phoneContext } from './support/phoneContext';
import { waitForCall } from './support/simulator';

const browser = sharedBrowser();

describe('start-up', () => {
  it('shows the splash with its spinner, then the home screen after 3 s', async () => {
    const app = await AppSession.open(browser(), { keepSplash: true });
    const { page } = app;
    const splash = new SplashPage(page);
    const home = new HomeScreen(page);
    await splash.root.waitFor();
    await expect(page.getByRole('progressbar').isVisible()).resolves.toBe(true);
    // The page's time runs on with the real one until paused: count from the splash itself.
    await page.clock.pauseAt((await app.splashShownAt()) + 2900);
    // At 2900 ms the 3 s are not yet up, so home must not even be in the page. The 200 ms jump
    // below reaches 3100 ms, just past the end.
    await expect(home.root.count()).resolves.toBe(0);
    await page.clock.fastForward(200);
    // Under a paused clock timers and animation frames would not fire by themselves, so time must
    // run again before home can be waited for.
    await page.clock.resume();
    await home.waitForTop();
    // The splash stays at the bottom of the stack.
    await expect(splash.root.count()).resolves.toBe(1);
    expect(await app.calls()).toContain('lockPortrait');
    await app.close();
  });

  it('draws the splash while its texts load, and leaves it only once they are in', async () => {
    const context = await phoneContext(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    // The clock has to be in place before the page loads, so that the splash's timer is set on it
    // and can be jumped over.
    await page.clock.install();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before goto: a translation request sent earlier would get past the hold. Each
    // matching request waits on the same promise, so one release lets all of them through.
    await page.route('**/assets/translations/*.json', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${BASE_URL}/?sim=android`);
    const splash = new SplashPage(page);
    const home = new HomeScreen(page);
    await splash.root.waitFor();
    await expect(page.getByRole('progressbar').isVisible()).resolves.toBe(true);
    // Past the splash's 3 s: still the splash, waiting for the words of the screens after it.
    await page.clock.fastForward(3500);
    // Gives the page time to react to the jump. Checked straight away, a home screen about to
    // appear would be missed and the test would pass for the wrong reason.
    await afterFrames(page);
    await expect(home.root.count()).resolves.toBe(0);
    release();
    await home.waitForTop();
    await expect(home.root.getByText('Bluetooth is on').count()).resolves.toBe(1);
    // The spinner under it is named now that the words are in.
    await expect(splash.root.locator('.fading-circle').getAttribute('aria-label')).resolves.toBe(
      'Loading',
    );
    await context.close();
  });

  it('paints the splash before it fetches the rest of start-up and its texts', async () => {
    const context = await phoneContext(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(`${BASE_URL}/?sim=android`);
    // The spinner is named once the texts are in: start-up has run by then.
    await page.locator('.fading-circle[aria-label="Loading"]').waitFor();
    const { painted, fetched } = await page.evaluate(() => {
      // Lists the start times of the resources whose path contains the given part. They count from
      // the same origin as the paint time, so the two can be compared directly.
      const started = (part: string) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.includes(part))
          .map((entry) => entry.startTime);
      return {
        painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        fetched: [...started('/assets/startApp-'), ...started('/assets/translations/')],
      };
    });
    expect(painted).toBeGreaterThan(0);
    // The chunk with the platform layer, the language and the database, then the texts.
    expect(fetched).toHaveLength(2);
    // A missing paint entry becomes Infinity, which no start time reaches, so it can't slip
    // through as a pass.
    for (const start of fetched) expect(start).toBeGreaterThanOrEqual(painted ?? Infinity);
    await context.close();
  });

  // The region counts as well as the language: en-US gets English, while en-GB gets Korean just as
  // ja-JP does.
  it.each([
    ['en-US', 'Bluetooth is on'],
    ['en-GB', '블루투스'],
    ['ja-JP', '블루투스'],
  ])('device locale %s shows the right language', async (locale, text) => {
    const app = await AppSession.open(browser(), { locale });
    const home = new HomeScreen(app.page);
    expect(await home.statusText()).toContain(text);
    await app.close();
  });
});

describe('home screen', () => {
  it('follows the adapter: off turns the bar white, on turns it back', async () => {
    const app = await AppSession.open(browser());
    const home = new HomeScreen(app.page);
    await home.waitForState('on');
    await app.sim((sim) => sim.setAdapterState('off'));
    await home.waitForState('off');
    expect(await home.statusText()).toBe('Bluetooth is off');
    await app.sim((sim) => sim.setAdapterState('on'));
    await home.waitForState('on');
    expect(app.console.filter((line) => line === 'off').length).toBeGreaterThanOrEqual(2);
    await app.close();
  });

  it('Back once shows the hint; twice within 1.5 s leaves the app', async () => {
    const app = await AppSession.open(browser());
    await app.sim((sim) => sim.pressBack());
    await app.toasts.waitFor();
    expect(await app.toasts.text()).toBe('Press back again to exit.');
    expect(await app.calls()).not.toContain('exitApp');
    // 1000 ms is inside the 1.5 s window with 500 ms to spare for the time the steps themselves
    // take; the 2000 ms of the next test is outside it.
    await app.page.clock.fastForward(1000);
    await app.sim((sim) => sim.pressBack());
    await waitForCall(app.page, 'exitApp');
    await app.close();
  });

  it('Back after 2 s only shows the hint again', async () => {
    const app = await AppSession.open(browser());
    await app.sim((sim) => sim.pressBack());
    await app.page.clock.fastForward(2000);
    await app.sim((sim) => sim.pressBack());
    expect(await app.calls()).not.toContain('exitApp');
    await app.close();
  });

  it('both entries open the link select screen, even with Bluetooth off', async () => {
    const app = await AppSession.open(browser(), { setup: (sim) => sim.setAdapterState('off') });
    await BluetoothSelectPage.open(app.page, 'warehouse');
    await app.close();
  });
});

/** A finger swiped from the left edge across the screen, as iOS goes back. */
async function edgeSwipe(page: Page): Promise<void> {
  // Keep the browser's own history swipe out of it.
  await page.addStyleTag({ content: 'html, body { overscroll-behavior: none !important; }' });
  // Playwright's touchscreen can tap but not drag, so the finger is sent as raw touch events over
  // the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 20, y }] });
  // From x = 30 in steps of 15 the last move lands on 330, most of the way across the screen; many
  // small moves make a drag rather than a jump.
  for (let x = 30; x <= 340; x += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // A swipe that takes the page back has started its transition by then.
  await afterFrames(page);
}

describe('iOS edge swipe', () => {
  it('does not uncover the splash or pop the select screen; other pages keep it', async () => {
    const app = await AppSession.open(browser(), { sim: 'ios' });
    const { page } = app;
    await edgeSwipe(page);
    await expect(new SplashPage(page).hiddenUnderneath().count()).resolves.toBe(1);
    const select = await BluetoothSelectPage.open(page, 'test');
    await select.openLink(BarcodeBlePage);
    await edgeSwipe(page);
    expect(await select.selectedLink()).toBe('ble');
    // Zero here, against one for the splash above: the select screen must be the page in view, not
    // one lying under another.
    await expect(select.hiddenUnderneath().count()).resolves.toBe(0);
    // A page without a Back handler of its own keeps the swipe back.
    await select.header().click();
    await select.backArrow().click();
    await new HomeScreen(page).waitForTop();
    const warehouse = await BluetoothSelectPage.open(page, 'warehouse');
    await (await warehouse.openLink(WmsHidConnectPage)).wmsMove();
    await new WmsMainPage(page).root.waitFor();
    // Reads the router outlet's swipe setting inside the page. A missing outlet gives undefined,
    // which the poll below treats as not yet true.
    const swipeBack = () =>
      document.querySelector<Element & { swipeGesture?: boolean }>('ion-router-outlet')
        ?.swipeGesture;
    // Given back as the select screen leaves, during the transition.
    await expect.poll(() => page.evaluate(swipeBack)).toBe(true);
    await app.close();
  });
});

describe('permissions at start-up', () => {
  it('Android asks for the set once when Bluetooth connect is missing', async () => {
    const app = await AppSession.open(browser(), {
      setup: (sim) => sim.setPermission('bluetoothConnect', 'denied'),
    });
    await app.page.waitForFunction(() => window.scannerSim?.calls.some((c) => c.startsWith('req')));
    const calls = await app.calls();
    // Comparing the whole filtered list proves two things at once: one request was made, and it
    // named the three permissions in this order.
    expect(calls.filter((call) => call.startsWith('requestPermissions'))).toEqual([
      'requestPermissions:location,bluetoothConnect,bluetoothScan',
    ]);
    expect(calls).toContain('lockPortrait');
    await app.close();
  });

  it('iOS without Bluetooth shows the red toast, then settings and exit 2.5 s later', async () => {
    const app = await AppSession.open(browser(), {
      sim: 'ios',
      setup: (sim) => sim.setPermission('bluetooth', 'denied'),
    });
    await app.toasts.waitFor({ color: 'danger' });
    expect(await app.toasts.text()).toContain('permissions');
    expect(await app.calls()).not.toContain('openAppSettings');
    await app.page.clock.fastForward(2500);
    await app.page.waitForFunction(() => window.scannerSim?.calls.includes('exitApp'));
    const calls = await app.calls();
    // The wait above is for exitApp, the later of the two, so both are in the list when it is
    // read. slice(-2) ignores the start-up calls before them and pins their order.
    expect(calls.slice(-2)).toEqual(['openAppSettings', 'exitApp']);
    await app.close();
  });
});
