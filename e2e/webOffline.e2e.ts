/*
 * Checks the built web app through one browser context in two phases. Online, it reads the
 * manifest, registers a product and waits for the service worker; then it cuts the network,
 * relaunches and expects the same product from a worker-controlled page. The second phase goes
 * back online and opens the simulator address, where no worker may be in control or registered.
 * The order matters, since each phase relies on what the one before left in the context.
 */
import { describe, expect, it } from 'vitest';
import { WmsMainPage } from './pages/WmsMainPage';
import { WmsManagementProduct } from './pages/WmsManagementProduct';
import { sharedBrowser } from './support/browser';
import { BASE_URL } from './support/phoneContext';
import { WebAppSession } from './support/webApp';

const browser = sharedBrowser();

describe('the web build as an installable, offline app', () => {
  it('starts offline on a second visit with its data; the simulator always loads the served build', async () => {
    const app = await WebAppSession.open(browser());
    const page = app.page;
    // A page without a manifest link yields null, which fails the match below instead of throwing
    // inside the page.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    expect(manifest).toMatchObject({
      name: 'KOVRA Scanner',
      display: 'standalone',
      orientation: 'portrait',
    });
    const menu = await WmsMainPage.openOverHid(page);
    const products = await menu.open(WmsManagementProduct);
    await products.register('Gaskets');
    // Installed once it is active: the whole shell is cached by then.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    // Offline comes before the relaunch, so the shell and the product list cannot come from the
    // network.
    await app.context.setOffline(true);
    await app.relaunch();
    const offlineMenu = await WmsMainPage.openOverHid(page);
    const offlineProducts = await offlineMenu.open(WmsManagementProduct);
    await expect.poll(() => offlineProducts.names()).toEqual(['Gaskets']);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // The simulator page needs the network again, because it must come from the server and not
    // from the cache.
    await app.context.setOffline(false);
    await page.goto(`${BASE_URL}/?sim=android`);
    await page.waitForFunction(() => window.scannerSim !== undefined);
    // The earlier visits left a registration behind, so zero means it was removed, not just that
    // this visit made none.
    expect(
      await page.evaluate(async () => ({
        controlled: navigator.serviceWorker.controller !== null,
        registrations: (await navigator.serviceWorker.getRegistrations()).length,
      })),
    ).toEqual({ controlled: false, registrations: 0 });
    await app.close();
  });
});
