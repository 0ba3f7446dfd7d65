import type { BleClientInterface } from '@capacitor-community/bluetooth-le';
import { logger } from '../../log/logger';
import type { AdapterState, AdapterStateSource } from '../types';
import type { BleSession } from './bleSession';

const log = logger('ble');

type AdapterDriver = Pick<BleClientInterface, 'isEnabled' | 'startEnabledNotifications'>;

interface Subscriber {
  readonly listener: (state: AdapterState) => void;
  /** Until the subscriber has had a state, its first one is the current state. */
  fresh: boolean;
}

/**
 * Adapter states from the BLE plugin. The plugin knows only enabled or not, so the states are
 * 'on' and 'off', plus 'unauthorized' or 'unavailable' while it cannot be initialised.
 */
export function createAdapterStateSource(
  driver: AdapterDriver,
  session: BleSession,
): AdapterStateSource {
  const subscribers = new Set<Subscriber>();
  let current: AdapterState | undefined;
  let started = false;

  function publish(state: AdapterState): void {
    if (state === current) return;
    current = state;
    for (const subscriber of subscribers) {
      subscriber.fresh = false;
      subscriber.listener(state);
    }
  }

  function start(): void {
    started = true;
    session.onReady(() => {
      void followPlugin().catch((error: unknown) => log.error('adapter state not followed', error));
    });
    session.initialize().then(
      (readiness) => {
        if (readiness === 'unauthorized') publish('unauthorized');
        if (readiness === 'unsupported') publish('unavailable');
      },
      (error: unknown) => {
        log.error('Bluetooth LE initialisation failed', error);
        publish('unknown');
      },
    );
  }

  async function followPlugin(): Promise<void> {
    await driver.startEnabledNotifications((enabled) => publish(enabled ? 'on' : 'off'));
    publish((await driver.isEnabled()) ? 'on' : 'off');
  }

  return {
    listen(listener) {
      const subscriber: Subscriber = { listener, fresh: true };
      subscribers.add(subscriber);
      if (!started) start();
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
