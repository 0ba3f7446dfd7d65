/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';
import { logger } from '../../log/logger';

const log = logger('offline shell');

/**
 * The web build's service worker: it keeps the app shell, the SQLite WebAssembly, translations
 * and images, so a second visit starts without the network. A new version waits until every tab
 * of the old one is closed, so a page never changes under a user. The database lives in the
 * origin private file system, which the worker never touches.
 */
export function registerOfflineShell(): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({
    immediate: true,
    onRegisterError: (error: unknown) => log.error('service worker not registered', error),
  });
}

/**
 * The simulator always runs the build that is served: a service worker left by a plain visit to
 * the same address is removed, and a page it controls loads again from the network.
 */
export async function dropOfflineShell(): Promise<boolean> {
  if (!('serviceWorker' in navigator)) return false;
  const registrations = await navigator.serviceWorker.getRegistrations();
  await Promise.all(registrations.map((registration) => registration.unregister()));
  return navigator.serviceWorker.controller !== null;
}
