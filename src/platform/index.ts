import { Capacitor } from '@capacitor/core';
import { logger } from '../log/logger';
import type { PlatformServices } from './types';
import { createWebPlatform } from './web';
import { createBrowserDatabase } from './web/browserDatabase';
import { dropOfflineShell, registerOfflineShell } from './web/offlineShell';
import { systemAt } from './systemAt';

const log = logger('platform');

/**
 * The phone build keeps a fixed scale, as an app's own screens do (the system's text size still
 * applies); the web build leaves zoom to the user.
 */
function fixPhoneScale(): void {
  const viewport = document.querySelector('meta[name="viewport"]');
  const content = viewport?.getAttribute('content');
  if (viewport && content) viewport.setAttribute('content', `${content}, user-scalable=no`);
}

/**
 * Picks the platform layer (start-up calls this once and hands the result on): native on a phone,
 * the scanner simulator when the URL carries `?sim` (`?sim=ios` for iOS), a plain browser otherwise.
 */
export async function choosePlatform(url: URL): Promise<PlatformServices> {
  if (Capacitor.isNativePlatform()) {
    fixPhoneScale();
    const { createNativePlatform } = await import('./native');
    return createNativePlatform();
  }
  // The browser's modules come in one chunk with the rest of start-up: a chain of fetches costs
  // more than their few kilobytes. The phone's own layer and the simulator, which a user's
  // browser never runs, are fetched apart.
  const system = systemAt(url);
  const simulated = system !== 'web';
  const dropped = simulated && (await dropOfflineShell().catch(offlineShellKept));
  if (dropped) {
    window.location.reload();
    // The reload replaces this page; nothing of it starts meanwhile.
    return new Promise<PlatformServices>(() => undefined);
  }
  const { sql, storage } = createBrowserDatabase();
  if (simulated) {
    const [{ createSimPlatform, exposeScannerSim }, { mountSimPanel, showExitedCover }] =
      await Promise.all([import('./sim'), import('./sim/simPanel')]);
    const sim = createSimPlatform({ platform: system, sql, onExit: showExitedCover });
    exposeScannerSim(sim);
    mountSimPanel(sim);
    return { ...sim.services, storage };
  }
  registerOfflineShell();
  return { ...createWebPlatform(sql), storage };
}

/** The simulator starts without the offline shell; one it cannot drop stays, and it starts anyway. */
function offlineShellKept(error: unknown): false {
  log.warn('offline shell not dropped', error);
  return false;
}
