import { logger } from '../../log/logger';
import type { AdapterState, AdapterStateSource } from '../types';
import type { AvailabilityEvent, WebBluetooth } from './webApis';

const log = logger('web bluetooth');

interface Subscriber {
  readonly listener: (state: AdapterState) => void;
  /** Until the subscriber has had a state, its first one is the current state. */
  fresh: boolean;
}

/**
 * Adapter states from Web Bluetooth: 'on' while the browser has a Bluetooth radio to use, 'off'
 * while it has none (or is blocked from it), 'unavailable' without Web Bluetooth. Chromium counts
 * a radio that is merely switched off as available, so that still shows as 'on'.
 */
export function createWebAdapterStates(bluetooth: WebBluetooth | undefined): AdapterStateSource {
  const subscribers = new Set<Subscriber>();
  let current: AdapterState | undefined = bluetooth ? undefined : 'unavailable';
  let started = false;

  const publish = (state: AdapterState) => {
    if (state === current) return;
    current = state;
    for (const subscriber of subscribers) {
      subscriber.fresh = false;
      subscriber.listener(state);
    }
  };

  const start = (radio: WebBluetooth) => {
    started = true;
    radio.addEventListener('availabilitychanged', (event) => {
      publish((event as AvailabilityEvent).value ? 'on' : 'off');
    });
    radio.getAvailability().then(
      (available) => publish(available ? 'on' : 'off'),
      (error: unknown) => {
        log.error('availability not read', error);
        publish('unknown');
      },
    );
  };

  return {
    listen(listener) {
      const subscriber: Subscriber = { listener, fresh: true };
      subscribers.add(subscriber);
      if (bluetooth && !started) start(bluetooth);
      queueMicrotask(() => {
        if (subscribers.has(subscriber) && subscriber.fresh && current !== undefined) {
          subscriber.fresh = false;
          listener(current);
        }
      });
      return () => {
        subscribers.delete(subscriber);
      };
    },
  };
}
