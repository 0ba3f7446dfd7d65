import type { BleCharacteristicRef, Unsubscribe } from '../types';

type ValueListener = (value: Uint8Array) => void;

/**
 * The value feeds of the characteristics whose notifications are on, for every platform. A
 * listener gets each value that arrives after it subscribed and nothing from before: a value
 * sent while nobody listened is gone, as a scanner's is.
 */
export class CharacteristicFeeds {
  private readonly listeners = new Map<string, Set<ValueListener>>();

  /** Hands one notification to the characteristic's listeners. */
  deliver(ref: BleCharacteristicRef, value: Uint8Array): void {
    const listeners = this.listeners.get(refKey(ref));
    if (!listeners) return;
    for (const listener of [...listeners]) listener(value);
  }

  listen(ref: BleCharacteristicRef, listener: ValueListener): Unsubscribe {
    const key = refKey(ref);
    let listeners = this.listeners.get(key);
    if (!listeners) {
      listeners = new Set();
      this.listeners.set(key, listeners);
    }
    const entry = (value: Uint8Array) => listener(value);
    listeners.add(entry);
    return () => {
      const current = this.listeners.get(key);
      current?.delete(entry);
      if (current?.size === 0) this.listeners.delete(key);
    };
  }

  /** Whether a value delivered now reaches a listener. */
  listened(ref: BleCharacteristicRef): boolean {
    return (this.listeners.get(refKey(ref))?.size ?? 0) > 0;
  }
}

/** UUIDs arrive in either case depending on the platform. */
function refKey(ref: BleCharacteristicRef): string {
  return `${ref.deviceId}|${ref.service.toLowerCase()}|${ref.characteristic.toLowerCase()}`;
}
