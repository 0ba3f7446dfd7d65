import { Capacitor } from '@capacitor/core';
import type { PlatformServices } from './types';

let current: PlatformServices | undefined;

/** The platform layer chosen at start-up. */
export function platform(): PlatformServices {
  if (!current) throw new Error('platform layer not installed');
  return current;
}

/** Installs a platform layer: the start-up module does this once; tests install the simulator. */
export function installPlatform(services: PlatformServices): void {
  current = services;
}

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
 * Picks the platform layer: native on a phone, the scanner simulator when the URL carries
 * `?sim` (`?sim=ios` for iOS), a plain browser otherwise.
 */
export async function choosePlatform(url: URL): Promise<PlatformServices> {
  if (Capacitor.isNativePlatform()) {
    fixPhoneScale();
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
