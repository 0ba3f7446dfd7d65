/*
 * Drives the three permission checks against a simulated phone, from preset statuses and scripted
 * answers to the resulting calls, toasts and follow-ups. Fake timers stand in for the delay before
 * a refusal leaves the app, so a test must run them before it can tell that no exit was pending.
 * Localisation is set up once, before the tests, because the refusal toast translates its text.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalisation } from '../i18n/localisation';
import { createSimPlatform } from '../platform/sim';
import type { Permission, PermissionStatus } from '../platform/types';
import { bluetoothCheck, REFUSAL_EXIT_DELAY_MS, scanCheck, startupRequest } from './permissionGate';
import type { ToastOptions } from '../ui/toast';

type Statuses = Partial<Record<Permission, PermissionStatus>>;
/**
 * The simulator's record of one request; the names follow the order of ANDROID_PERMISSION_SET, so
 * reordering that set changes this string.
 */
const REQUEST = 'requestPermissions:location,bluetoothConnect,bluetoothScan';

/**
 * Permissions not named in `statuses` keep the simulator's default, which these tests rely on
 * being granted. `answers` is what the user replies to the next request.
 */
function setUp(platform: 'android' | 'ios', statuses: Statuses, answers?: Statuses) {
  const sim = createSimPlatform({ platform });
  for (const [permission, status] of Object.entries(statuses)) {
    sim.controller.setPermission(permission as Permission, status);
  }
  if (answers) sim.controller.answerNextRequest(answers);
  const toasts: ToastOptions[] = [];
  const followUp = vi.fn();
  return {
    sim,
    platform: sim.services,
    toasts,
    showToast: (t: ToastOptions) => toasts.push(t),
    followUp,
  };
}

beforeAll(async () => {
  // No translation file: each text shows as its key.
  await initLocalisation(createSimPlatform({ platform: 'android' }).services, async () => ({}));
  // Stays silenced for the whole file, as nothing restores it.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('permission gate', () => {
  // The first case is refused for good and still expects no toast, because start-up does not look
  // at the answer. In the second only scan is denied, which start-up does not check, so no request
  // goes out.
  it.each([
    {
      name: 'start-up with connect denied asks once, says nothing',
      statuses: { location: 'granted', bluetoothConnect: 'denied' } as Statuses,
      answers: { bluetoothConnect: 'permanentlyDenied' } as Statuses,
      calls: [REQUEST],
    },
    {
      name: 'start-up with location and connect granted never asks about scan',
      statuses: { bluetoothScan: 'denied' } as Statuses,
      calls: [],
    },
  ])('$name', async ({ statuses, answers, calls }) => {
    const { sim, platform, toasts } = setUp('android', statuses, answers);
    await startupRequest(platform);
    // Fires a refusal timer if one had been set, so an unwanted fallback would show up in the
    // calls below.
    await vi.runAllTimersAsync();
    expect(sim.controller.calls).toEqual(calls);
    expect(toasts).toEqual([]);
  });

  // The statuses are read again after the request, and only 'permanentlyDenied' leads to the
  // fallback. A full grant in that dialog still leaves the follow-up uncalled, since the check
  // ends after asking.
  it.each([
    {
      name: 'scan check with all granted goes on at once',
      statuses: {} as Statuses,
      answers: undefined,
      followUp: true,
      calls: [],
      refused: false,
    },
    {
      name: 'first grant asks, then waits for the next press',
      statuses: { location: 'denied', bluetoothConnect: 'denied', bluetoothScan: 'denied' },
      answers: { location: 'granted', bluetoothConnect: 'granted', bluetoothScan: 'granted' },
      followUp: false,
      calls: [REQUEST],
      refused: false,
    },
    {
      name: 'a denial for now says nothing',
      statuses: { bluetoothScan: 'denied' } as Statuses,
      answers: { bluetoothScan: 'denied' } as Statuses,
      followUp: false,
      calls: [REQUEST],
      refused: false,
    },
    {
      name: 'scan denied for good ends in the fallback',
      statuses: { bluetoothScan: 'denied' } as Statuses,
      answers: { bluetoothScan: 'permanentlyDenied' } as Statuses,
      followUp: false,
      calls: [REQUEST, 'openAppSettings', 'exitApp'],
      refused: true,
    },
  ] as const)('$name', async ({ statuses, answers, followUp, calls, refused }) => {
    const gate = setUp('android', statuses, answers);
    await scanCheck(gate.platform, gate.showToast, gate.followUp);
    // Checked before the timers run: the follow-up belongs to the check itself, not to something
    // delayed.
    expect(gate.followUp).toHaveBeenCalledTimes(followUp ? 1 : 0);
    // Carries a refusal past its 2.5 s wait, so that 'openAppSettings' and 'exitApp' are recorded;
    // in the other cases there is nothing to fire.
    await vi.runAllTimersAsync();
    expect(gate.sim.controller.calls).toEqual(calls);
    expect(gate.toasts.map((t) => t.message)).toEqual(refused ? ['permission'] : []);
  });

  it('iOS with Bluetooth granted goes on, refused shows the red toast then leaves 2.5 s later', async () => {
    const granted = setUp('ios', {});
    await bluetoothCheck(granted.platform, granted.showToast, granted.followUp);
    expect(granted.followUp).toHaveBeenCalledOnce();
    expect(granted.toasts).toEqual([]);

    // A plain 'denied' is enough here: unlike the Android scan check, the iOS one makes no request
    // and goes straight to the fallback.
    const refused = setUp('ios', { bluetooth: 'denied' });
    await bluetoothCheck(refused.platform, refused.showToast, refused.followUp);
    expect(refused.followUp).not.toHaveBeenCalled();
    expect(refused.toasts).toEqual([
      {
        message: 'permission',
        duration: 'long',
        position: 'middle',
        color: 'danger',
        fontSize: 16,
      },
    ]);
    // At 2499 ms nothing has been called; the next millisecond opens the settings page, and the
    // exit follows once that call has settled.
    await vi.advanceTimersByTimeAsync(REFUSAL_EXIT_DELAY_MS - 1);
    expect(refused.sim.controller.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(refused.sim.controller.calls).toEqual(['openAppSettings', 'exitApp']);
  });
});
