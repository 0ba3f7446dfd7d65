/*
 * Drives the feedback switches against the simulated platform, whose preferences outlive a single
 * `FeedbackSwitches`. Making a second instance on the same preferences therefore stands for the
 * next app start. What was played is read from the simulator's list of calls.
 */
import { describe, expect, it } from 'vitest';
import { createSimPlatform } from '../platform/sim';
import { FeedbackSwitches, SOUND_KEY, VIBRATION_KEY } from './feedbackSwitches';

function setup() {
  const sim = createSimPlatform({ platform: 'android' });
  const { preferences, feedback } = sim.services;
  return { sim, preferences, make: () => new FeedbackSwitches(preferences, feedback) };
}

describe('feedback switches', () => {
  it('are both on at first, and play a scan and a refusal as the simulator records them', async () => {
    const { sim, make } = setup();
    const switches = make();
    // Played before `load()` on purpose: the switches start as both on, so an early scan is not
    // lost.
    switches.play('scan');
    await switches.load();
    expect(switches.current).toEqual({ sound: true, vibration: true });
    switches.play('refused');
    expect(sim.controller.calls).toEqual(['feedback:scan', 'feedback:refused']);
  });

  it.each<[string, { sound: boolean; vibration: boolean }, string[]]>([
    ['sound off', { sound: false, vibration: true }, ['feedback:scan']],
    ['vibration off', { sound: true, vibration: false }, ['feedback:scan']],
    ['both off: nothing plays', { sound: false, vibration: false }, []],
  ])('%s is remembered for the next start', async (_name, wanted, calls) => {
    const { sim, preferences, make } = setup();
    const first = make();
    await first.set('sound', wanted.sound);
    await first.set('vibration', wanted.vibration);
    // A new instance starts with both on, so `wanted` can only come from the stored values that
    // `load()` reads.
    const next = make();
    await next.load();
    expect(next.current).toEqual(wanted);
    next.play('scan');
    expect(sim.controller.calls).toEqual(calls);
    expect(await preferences.get(SOUND_KEY)).toBe(wanted.sound ? 'on' : 'off');
    expect(await preferences.get(VIBRATION_KEY)).toBe(wanted.vibration ? 'on' : 'off');
  });

  it('tells its listeners when a switch changes, not when it stays', async () => {
    const { make } = setup();
    const switches = make();
    let changes = 0;
    switches.subscribe(() => changes++);
    // Sound is already on, so this set tells nobody; only the next one, true to false, counts.
    await switches.set('sound', true);
    await switches.set('sound', false);
    expect(changes).toBe(1);
  });
});
