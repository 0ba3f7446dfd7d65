/*
 * Runs the adapter state source on a real BLE session over a fake plugin, to check which states
 * listeners receive and when. The session decides whether the plugin may initialise; once it is
 * ready, the source asks for the enabled state and follows its changes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdapterState } from '../types';
import { createAdapterStateSource } from './adapterStates';
import { createBleSession } from './bleSession';

/** Stands in for the BLE plugin's initialise and enabled-state calls. */
function fakePlugin(initializeError?: string) {
  // The methods use `plugin` rather than `this`, so they also work when called detached. `enabled`
  // starts true, which makes 'on' the first state after initialising.
  const plugin = {
    enabled: true,
    initializeCalls: 0,
    onEnabledChanged: undefined as ((enabled: boolean) => void) | undefined,
    async initialize() {
      // Counted before the throw, so failed attempts count too.
      plugin.initializeCalls++;
      if (initializeError !== undefined) throw new Error(initializeError);
    },
    async isEnabled() {
      return plugin.enabled;
    },
    async startEnabledNotifications(callback: (enabled: boolean) => void) {
      plugin.onEnabledChanged = callback;
    },
  };
  return plugin;
}

/**
 * A zero timeout runs after the pending promise callbacks, so the chain from initialising to
 * publishing has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native adapter states', () => {
  it('reports unauthorized until the BLE plugin may initialise, then follows the adapter', async () => {
    const plugin = fakePlugin();
    let permitted = false;
    const session = createBleSession(plugin, {
      mayInitialize: async () => permitted,
      denialIsFinal: false,
    });
    const source = createAdapterStateSource(plugin, session);
    const seen: AdapterState[] = [];
    source.listen((state) => seen.push(state));
    await settle();
    expect(seen).toEqual(['unauthorized']);
    expect(plugin.initializeCalls).toBe(0);

    // What a finished permission request does.
    permitted = true;
    // Becoming ready triggers the source's `onReady` callback, which publishes 'on' without a new
    // `listen`.
    await session.initialize();
    await settle();
    plugin.onEnabledChanged?.(false);
    // The repeated false equals the current state and is dropped, so `seen` gets a single 'off'.
    plugin.onEnabledChanged?.(false);
    expect(seen).toEqual(['unauthorized', 'on', 'off']);

    const late: AdapterState[] = [];
    // A late listener first gets the current state, 'off', in a microtask, and then the changes.
    // It does not initialise the plugin again.
    source.listen((state) => late.push(state));
    await settle();
    plugin.onEnabledChanged?.(true);
    expect(late).toEqual(['off', 'on']);
    expect(plugin.initializeCalls).toBe(1);
  });

  // The first two messages are recognised by the session and become a readiness value; the third
  // makes `initialize` reject, which the source reports as 'unknown'.
  it.each([
    ['BLE permission denied', 'unauthorized'],
    ['BLE unsupported', 'unavailable'],
    ['something else went wrong', 'unknown'],
  ])('maps an initialise failure "%s" to %s', async (message, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const plugin = fakePlugin(message);
    const session = createBleSession(plugin, {
      mayInitialize: async () => true,
      denialIsFinal: true,
    });
    const seen: AdapterState[] = [];
    createAdapterStateSource(plugin, session).listen((state) => seen.push(state));
    await settle();
    expect(seen).toEqual([expected]);
  });
});
