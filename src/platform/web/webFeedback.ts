import { createTonePlayer, VIBRATIONS } from '../shared/toneFeedback';
import type { ScanFeedback } from '../types';

/** Web Audio tones and `navigator.vibrate`, where the browser has it. */
export function createWebFeedback(): ScanFeedback {
  const tone = createTonePlayer();
  return {
    play(kind, channels) {
      if (channels.sound) tone(kind);
      if (channels.vibration && typeof navigator.vibrate === 'function') {
        try {
          navigator.vibrate(VIBRATIONS[kind]);
        } catch {
          // A browser may refuse without a user gesture: the tone still says it.
        }
      }
    },
  };
}
