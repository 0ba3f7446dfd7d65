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
  // Its install fetches every file of the shell: after the first frame, not in its way.
  afterFirstPaint(() =>
    registerSW({
      immediate: true,
      onRegisterError: (error: unknown) => log.error('service worker not registered', error),
    }),
  );
}

/** Runs `then` once the page has painted something; where the browser cannot tell, at `load`. */
function afterFirstPaint(then: () => void): void {
  if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    if (document.readyState === 'complete') then();
    else window.addEventListener('load', then, { once: true });
    return;
  }
  const observer = new PerformanceObserver((entries) => {
    if (!entries.getEntriesByName('first-contentful-paint').length) return;
    observer.disconnect();
    then();
  });
  observer.observe({ type: 'paint', buffered: true });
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
