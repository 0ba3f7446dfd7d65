import { Capacitor } from '@capacitor/core';

/** The system the app runs as: what `system.platform` of the layer `choosePlatform` picks says. */
export type SystemKind = 'android' | 'ios' | 'web';

/**
 * Which system the app runs as, read from the address alone, so the first frame can take its
 * look before the platform layer loads: the phone's own on a phone, `?sim=ios` or Android in
 * the simulator, the web otherwise.
 */
export function systemAt(url: URL): SystemKind {
  if (Capacitor.isNativePlatform()) return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  if (!url.searchParams.has('sim')) return 'web';
  return url.searchParams.get('sim') === 'ios' ? 'ios' : 'android';
}
