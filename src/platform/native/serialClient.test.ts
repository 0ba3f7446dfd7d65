/*
 * Drives the Android serial client through a fake SPP plugin that records closes and writes and
 * lets a test play input and end events. The client gives each connection a number and routes
 * events by it, so the tests check numbers closely: early input, aborted connects, closes and
 * writes. A recorder turns what a listener receives into readable lines whose order can be
 * compared. The iOS client is checked for having no devices and refusing to connect.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { AndroidSerialClient, iosSerialClient } from './serialClient';
import type { KovraSppPlugin, SppDataEvent, SppEndEvent } from './sppPlugin';

/** Stands in for our Android SPP plugin: a test plays its events. */
function fakeSppPlugin() {
  const listeners: {
    sppData?: (event: SppDataEvent) => void;
    sppEnd?: (event: SppEndEvent) => void;
  } = {};
  const closed: string[] = [];
  const written: string[] = [];
  /** Connects waiting for the test, when `autoConnect` is off. */
  const pending: {
    address: string;
    id: number;
    resolve: () => void;
    reject: (error: Error) => void;
  }[] = [];
  let autoConnect = true;
  const holdConnects = () => {
    autoConnect = false;
  };
  const handle: PluginListenerHandle = { remove: async () => undefined };
  const plugin: KovraSppPlugin = {
    getBondedDevices: async () => ({
      devices: [
        { address: '00:11:22:33:44:55', name: 'KOVRA spp' },
        { address: '66:77:88:99:AA:BB' },
      ],
    }),
    connect: ({ address, id }) =>
      new Promise((resolve, reject) => {
        // The entry is queued first and, unless connects are held, taken off and resolved at once,
        // so pending stays empty in tests that do not call holdConnects.
        pending.push({ address, id, resolve: () => resolve({ id, address }), reject });
        if (autoConnect) pending.shift()?.resolve();
      }),
    close: async ({ address, id }) => {
      closed.push(`${address}#${id}`);
    },
    write: async ({ address, id, data }) => {
      written.push(`${address}#${id} ${data}`);
    },
    // Typing the listener as never lets this one function stand for both overloads and store
    // either kind of listener.
    addListener: async (eventName: 'sppData' | 'sppEnd', listener: never) => {
      listeners[eventName] = listener;
      return handle;
    },
  };
  // The address is a fixed 'X' because the client finds the connection by id alone.
  const data = (id: number, bytes: number[]) =>
    listeners.sppData?.({ id, address: 'X', data: btoa(String.fromCharCode(...bytes)) });
  const end = (id: number, error?: string) =>
    listeners.sppEnd?.(error === undefined ? { id, address: 'X' } : { id, address: 'X', error });
  return { plugin, data, end, closed, written, listeners, pending, holdConnects };
}

function recorder() {
  const log: string[] = [];
  return {
    log,
    handlers: {
      onData: (bytes: Uint8Array) => log.push(`data ${[...bytes].join(',')}`),
      onDone: () => log.push('done'),
      onError: (error: unknown) => log.push(`error ${(error as Error).message}`),
    },
  };
}

describe('Android serial client', () => {
  it('keeps input that arrives before anyone listens, and ignores a closed connection', async () => {
    const spp = fakeSppPlugin();
    const client = new AndroidSerialClient(spp.plugin);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const old = await client.connect('X'); // id 1
    // Both connections share an address, so only the ids 1 and 2 tell their events apart.
    const current = await client.connect('X'); // id 2
    spp.data(2, [65, 66]);
    // This goes to the old connection's own queue and must not show up in the log of the current
    // one.
    spp.data(1, [99]);
    // A chunk that cannot be decoded is dropped with a warning, and the connection goes on
    // receiving.
    spp.listeners.sppData?.({ id: 2, address: 'X', data: 'not base64!' });
    const { log, handlers } = recorder();
    current.listenInput(handlers);
    spp.data(2, [67, 13]);
    spp.end(2);
    // The end event removed id 2 from the client's map, so this late byte finds no connection and
    // is not delivered.
    spp.data(2, [68]);
    expect(log).toEqual(['data 65,66', 'data 67,13', 'done']);
    expect(warn).toHaveBeenCalledOnce();

    await old.close();
    await old.close();
    // The client passes both closes on to the plugin instead of remembering that the first one
    // happened.
    expect(spp.closed).toEqual(['X#1', 'X#1']);
  });

  it('closes a connect in progress by its id when the signal aborts, and only then', async () => {
    const spp = fakeSppPlugin();
    spp.holdConnects();
    // Numbering starts at 41, so the first attempt is #41 and the next #42.
    const client = new AndroidSerialClient(spp.plugin, 41);
    const opening = new AbortController();
    const attempt = client.connect('X', opening.signal);
    // connect registers its event listeners before it calls the plugin, so the attempt shows up
    // only some microtasks later.
    await vi.waitFor(() => expect(spp.pending).toHaveLength(1));
    opening.abort(new Error('disconnected'));
    // No wait is needed: abort runs its listeners synchronously, and the client's listener calls
    // close straight away.
    expect(spp.closed).toEqual(['X#41']);
    // The plugin ends the aborted connect by rejecting it.
    spp.pending.shift()?.reject(new Error('The connection to X was closed'));
    await expect(attempt).rejects.toThrow('closed');

    const kept = new AbortController();
    const next = client.connect('X', kept.signal);
    await vi.waitFor(() => expect(spp.pending).toHaveLength(1));
    spp.pending.shift()?.resolve();
    const connection = await next;
    // The client took its abort listener off once the connect settled, so this has no effect on
    // the open connection.
    kept.abort();
    expect(spp.closed, 'an abort after the connect leaves the connection').toEqual(['X#41']);
    await connection.close();
    expect(spp.closed).toEqual(['X#41', 'X#42']);
    // A signal that is already aborted stops the call before it reaches the plugin, which is why
    // nothing is pending afterwards.
    await expect(client.connect('X', AbortSignal.abort())).rejects.toThrow();
    expect(spp.pending).toHaveLength(0);
  });

  it('reports a failed input as an error', async () => {
    const spp = fakeSppPlugin();
    const connection = await new AndroidSerialClient(spp.plugin).connect('X');
    const { log, handlers } = recorder();
    connection.listenInput(handlers);
    spp.end(1, 'bt socket closed');
    expect(log).toEqual(['error bt socket closed']);
  });

  it('writes base64 to its own connection id', async () => {
    const spp = fakeSppPlugin();
    const connection = await new AndroidSerialClient(spp.plugin, 5).connect('00:11:22:33:44:55');
    // The three bytes 16 4d 0d split into the 6-bit values 5, 36, 52 and 13, which base64 writes
    // as Fk0N without padding.
    await connection.write(Uint8Array.of(0x16, 0x4d, 0x0d));
    expect(spp.written).toEqual(['00:11:22:33:44:55#5 Fk0N']);
  });

  it('lists the bonded devices in the order the phone gives', async () => {
    const client = new AndroidSerialClient(fakeSppPlugin().plugin);
    expect(await client.getBondedDevices()).toEqual([
      { address: '00:11:22:33:44:55', name: 'KOVRA spp' },
      { address: '66:77:88:99:AA:BB' },
    ]);
  });
});

describe('iOS serial client', () => {
  it('has no devices and connects nothing', async () => {
    expect(await iosSerialClient.getBondedDevices()).toEqual([]);
    await expect(iosSerialClient.connect('X')).rejects.toThrow(/not available on iOS/);
  });
});
