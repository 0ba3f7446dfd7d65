import { useEffect, useSyncExternalStore } from 'react';
import type { ConnectedLinkKind, LinkKind } from '../links/linkKinds';
import type { LinkState } from '../links/linkState';
import type { LinkStore } from '../links/linkStore';
import { logger } from '../log/logger';
import type { AdapterState } from '../platform/types';
import { useServices } from './servicesContext';

const log = logger('adapter');

/** The link store's commands. */
export function useLinkStore(): LinkStore {
  return useServices().links;
}

/** One link's state; the component redraws when that link changes, not when the other does. */
export function useLink(kind: ConnectedLinkKind): LinkState {
  const store = useLinkStore();
  return useSyncExternalStore(store.subscribe, () => store.getSnapshot()[kind]);
}

/**
 * One field of a link's state; the component redraws when that field changes, so a part that
 * shows no barcode does not redraw with each scan.
 */
export function useLinkField<K extends keyof LinkState>(
  kind: ConnectedLinkKind,
  field: K,
): LinkState[K] {
  const store = useLinkStore();
  return useSyncExternalStore(store.subscribe, () => store.getSnapshot()[kind][field]);
}

/** The adapter state as the link store last heard it, or undefined before the first. */
function useAdapterReading(): AdapterState | undefined {
  const store = useLinkStore();
  return useSyncExternalStore(store.subscribe, () => store.getSnapshot().adapter);
}

/**
 * The adapter state, 'unknown' until the first one arrives. With `log` the state at mount and
 * each later one are written to the debug console while the component is mounted, as many
 * times as `copies` holds when it arrives (once without it).
 */
export function useAdapterState(options: {
  readonly log: boolean;
  readonly copies?: { readonly current: number };
}): AdapterState {
  const state = useAdapterReading();
  const { log: logEach, copies } = options;
  useEffect(() => {
    if (!logEach || state === undefined) return;
    const times = copies?.current ?? 1;
    for (let written = 0; written < times; written++) log.line(state);
  }, [logEach, copies, state]);
  return state ?? 'unknown';
}

/**
 * While the component is shown, the link counts as in use: a lost link may come back by itself.
 * HID is the phone's own keyboard link: nothing to hold.
 */
export function useLinkInUse(kind: LinkKind): void {
  const store = useLinkStore();
  useEffect(() => (kind === 'hid' ? undefined : store.holdLink(kind)), [store, kind]);
}

/** The "Reconnect automatically" switch. */
export function useAutoReconnect(): boolean {
  const store = useLinkStore();
  return useSyncExternalStore(store.subscribe, () => store.getSnapshot().autoReconnect);
}
