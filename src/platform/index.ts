import { Capacitor } from '@capacitor/core';
import type { PlatformServices } from './types';

/**
 * Picks the platform layer (start-up calls this once and hands the result on): native on a phone, the scanner simulator when the URL carries
 * `?sim` (`?sim=ios` for iOS), a plain browser otherwise.
 */
export async function choosePlatform(url: URL): Promise<PlatformServices> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./native');
    return createNativePlatform();
  }
  const simulated = url.searchParams.has('sim');
  const shell = await import('./web/offlineShell');
  if (simulated && (await shell.dropOfflineShell().catch(() => false))) {
    window.location.reload();
    // The reload replaces this page; nothing of it starts meanwhile.
    return new Promise<PlatformServices>(() => undefined);
  }
  const { createBrowserDatabase } = await import('./web/browserDatabase');
  const { sql, storage } = createBrowserDatabase();
  if (simulated) {
    const { createSimPlatform, exposeScannerSim } = await import('./sim');
    const { mountSimPanel, showExitedCover } = await import('./sim/simPanel');
    const os = url.searchParams.get('sim') === 'ios' ? 'ios' : 'android';
    const sim = createSimPlatform({ platform: os, sql, onExit: showExitedCover });
    exposeScannerSim(sim);
    mountSimPanel(sim);
    return { ...sim.services, storage };
  }
  const { createWebPlatform } = await import('./web');
  shell.registerOfflineShell();
  return { ...createWebPlatform(sql), storage };
}
