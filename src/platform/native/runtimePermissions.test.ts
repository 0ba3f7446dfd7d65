/*
 * Tests the iOS and Android permission objects against fakes, with a real BLE session in between.
 * On iOS the answer comes from initialising BLE, so the tests count those calls. On Android it
 * comes from a fake plugin whose prompts stay open until the test finishes them, which makes the
 * queueing of requests visible. The last cases check which location permission decides whether BLE
 * may initialise.
 */
import { describe, expect, it } from 'vitest';
import type { Permission } from '../types';
import { createBleSession } from './bleSession';
import { androidBleAllowed, type KovraPermissionsPlugin } from './permissionsPlugin';
import { createAndroidPermissions, createIosPermissions } from './runtimePermissions';

const noSettings = async () => undefined;

describe('iOS permissions', () => {
  it.each([
    [undefined, 'granted'],
    ['BLE permission denied', 'permanentlyDenied'],
    ['BLE unsupported', 'granted'],
  ])('Bluetooth after initialising with error %s is %s', async (error, expected) => {
    let initializeCalls = 0;
    const session = createBleSession(
      {
        initialize: async () => {
          initializeCalls++;
          // The message decides the outcome: 'BLE permission denied' ends as permanentlyDenied,
          // while 'BLE unsupported' counts as granted because there is nothing to consent to.
          if (error !== undefined) throw new Error(error);
        },
      },
      { mayInitialize: async () => true, denialIsFinal: true },
    );
    const permissions = createIosPermissions(session, noSettings);
    expect(await permissions.status('location')).toBe('granted');
    // Asking for anything but Bluetooth must not initialise BLE, since that would bring up the
    // system prompt.
    expect(initializeCalls).toBe(0);
    expect(await permissions.request(['bluetooth', 'bluetoothScan'])).toEqual({
      bluetooth: expected,
      bluetoothScan: 'granted',
    });
    // iOS asks once: a second query reuses the answer.
    expect(await permissions.status('bluetooth')).toBe(expected);
    expect(initializeCalls).toBe(1);
  });
});

describe('Android permissions', () => {
  function fakePlugin(answers: Record<string, string>) {
    const started: Permission[][] = [];
    const finishers: (() => void)[] = [];
    const plugin: KovraPermissionsPlugin = {
      // A permission the test gave no answer for counts as denied.
      status: async ({ permission }) => ({ status: answers[permission] ?? 'denied' }),
      request: ({ permissions }) => {
        started.push(permissions);
        // The promise stays pending until the test calls its finisher, like a prompt the user has
        // not answered. It resolves with all the answers, so the caller has to pick out the
        // permissions it asked for.
        return new Promise((resolve) => {
          finishers.push(() => resolve({ statuses: answers }));
        });
      },
    };
    return { plugin, started, finishers };
  }

  it('runs one prompt at a time and then lets the BLE plugin try to initialise', async () => {
    const { plugin, started, finishers } = fakePlugin({
      location: 'granted',
      bluetoothScan: 'permanentlyDenied',
      bluetoothConnect: 'denied',
    });
    let initializeAttempts = 0;
    const session = createBleSession(
      { initialize: async () => undefined },
      {
        mayInitialize: async () => {
          // Counts how often the session asks; answering false keeps the initialiser itself from
          // being needed.
          initializeAttempts++;
          return false;
        },
        denialIsFinal: false,
      },
    );
    const permissions = createAndroidPermissions(plugin, session, noSettings);
    const first = permissions.request(['location', 'bluetoothConnect', 'bluetoothScan']);
    const second = permissions.request(['bluetoothScan']);
    // One microtask turn is enough for the first request to reach the plugin, while the second
    // waits for the first to settle.
    await Promise.resolve();
    expect(started).toHaveLength(1);
    finishers[0]?.();
    expect(await first).toEqual({
      location: 'granted',
      bluetoothConnect: 'denied',
      bluetoothScan: 'permanentlyDenied',
    });
    // A timer runs after the pending microtasks, so by then the queue has moved on and started the
    // second request.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toHaveLength(2);
    finishers[1]?.();
    expect(await second).toEqual({ bluetoothScan: 'permanentlyDenied' });
    // One attempt for each request, even though Bluetooth was refused both times.
    expect(initializeAttempts).toBe(2);
  });

  it('rejects a status the plugin should never send', async () => {
    // 'prompt' is not among the three accepted statuses, so the check on the bridge's answer must
    // throw.
    const { plugin } = fakePlugin({ location: 'prompt' });
    const permissions = createAndroidPermissions(
      plugin,
      createBleSession(
        { initialize: async () => undefined },
        { mayInitialize: async () => false, denialIsFinal: false },
      ),
      noSettings,
    );
    await expect(permissions.status('location')).rejects.toThrow(/unexpected permission status/);
  });

  // The plugin answers bleLocation 'granted' from Android 12 on, where BLE needs no location.
  it.each([
    [{ location: 'denied', bleLocation: 'granted' }, true],
    [{ location: 'granted', bleLocation: 'denied' }, false],
  ])(
    'lets BLE initialise by the location BLE needs, not by location: %o',
    async (answers, allowed) => {
      const { plugin } = fakePlugin({
        bluetoothScan: 'granted',
        bluetoothConnect: 'granted',
        ...answers,
      });
      // The two rows give opposite answers for location and bleLocation, so a check that read the
      // wrong one would fail both.
      expect(await androidBleAllowed(plugin)).toBe(allowed);
    },
  );
});
