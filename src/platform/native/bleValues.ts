import type { BleCharacteristicRef, Unsubscribe } from '../types';

interface Subscriber {
  readonly listener: (value: number[]) => void;
  /** The last known value when the subscriber came; delivered before anything else. */
  initial: number[] | undefined;
}

/**
 * Characteristic value feeds. A new subscriber first gets the characteristic's last known value
 * (the empty list before any), then each notification, so the value a subscriber drops first is
 * never a live one.
 */
export class BleValueFeeds {
  private readonly lastValues = new Map<string, number[]>();
  private readonly subscribers = new Map<string, Set<Subscriber>>();

  /** Records a notification and hands it to the characteristic's subscribers. */
  deliver(ref: BleCharacteristicRef, value: readonly number[]): void {
    const key = refKey(ref);
    this.lastValues.set(key, [...value]);
    for (const subscriber of this.subscribers.get(key) ?? []) {
      giveInitial(subscriber);
      subscriber.listener([...value]);
    }
  }

  listen(ref: BleCharacteristicRef, listener: (value: number[]) => void): Unsubscribe {
    const key = refKey(ref);
    const subscriber: Subscriber = { listener, initial: [...(this.lastValues.get(key) ?? [])] };
    let set = this.subscribers.get(key);
    if (!set) {
      set = new Set();
      this.subscribers.set(key, set);
    }
    set.add(subscriber);
    queueMicrotask(() => {
      if (this.subscribers.get(key)?.has(subscriber)) giveInitial(subscriber);
    });
    return () => {
      const current = this.subscribers.get(key);
      current?.delete(subscriber);
      if (current?.size === 0) this.subscribers.delete(key);
    };
  }
}

function giveInitial(subscriber: Subscriber): void {
  const initial = subscriber.initial;
  if (initial === undefined) return;
  subscriber.initial = undefined;
  subscriber.listener(initial);
}

/** UUIDs arrive in either case depending on the platform. */
function refKey(ref: BleCharacteristicRef): string {
  return `${ref.deviceId}|${ref.service.toLowerCase()}|${ref.characteristic.toLowerCase()}`;
}
