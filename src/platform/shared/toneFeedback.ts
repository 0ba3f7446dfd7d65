import type { FeedbackKind } from '../types';
import { logger } from '../../log/logger';

const log = logger('feedback');

/** A scan: short and high. A refusal: lower and longer, so the two are told apart unseen. */
export const TONES: Readonly<Record<FeedbackKind, { readonly hz: number; readonly ms: number }>> = {
  scan: { hz: 1760, ms: 80 },
  refused: { hz: 330, ms: 350 },
};

/** Vibration lengths, ms. */
export const VIBRATIONS: Readonly<Record<FeedbackKind, number>> = { scan: 40, refused: 300 };

type AudioContextClass = new () => AudioContext;

/**
 * Tones made with Web Audio: one context, created on the first tone (browsers allow sound only
 * after a user gesture, which has happened by the time a scan or booking comes).
 */
export function createTonePlayer(
  audioContext: AudioContextClass | undefined = globalThis.AudioContext,
): (kind: FeedbackKind) => void {
  let context: AudioContext | undefined;
  return (kind) => {
    if (!audioContext) return;
    try {
      context ??= new audioContext();
      if (context.state === 'suspended') {
        context.resume().catch((error: unknown) => log.warn('audio not resumed', error));
      }
      const { hz, ms } = TONES[kind];
      const start = context.currentTime;
      const end = start + ms / 1000;
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = kind === 'scan' ? 'sine' : 'square';
      oscillator.frequency.value = hz;
      // A short ramp at both ends: no click.
      gain.gain.setValueAtTime(0, start);
      gain.gain.linearRampToValueAtTime(0.2, start + 0.01);
      gain.gain.setValueAtTime(0.2, end - 0.02);
      gain.gain.linearRampToValueAtTime(0, end);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(start);
      oscillator.stop(end);
    } catch (error) {
      log.warn('no tone', error);
    }
  };
}
