/*
 * Plays a tone and a vibration independently, as the channels of each call ask, and returns
 * nothing about either.
 */
import { Haptics } from '@capacitor/haptics';
import { createTonePlayer, VIBRATIONS } from '../shared/toneFeedback';
import type { ScanFeedback } from '../types';
import { logger } from '../../log/logger';

const log = logger('feedback');

/** Web Audio tones in the web view, vibrations through the haptics plugin. */
export function createNativeFeedback(): ScanFeedback {
  const tone = createTonePlayer();
  return {
    play(kind, channels) {
      if (channels.sound) tone(kind);
      if (channels.vibration) {
        // The promise is not awaited, so a failed vibration must be caught here or it would become
        // an unhandled rejection.
        Haptics.vibrate({ duration: VIBRATIONS[kind] }).catch((error: unknown) =>
          log.warn('no vibration', error),
        );
      }
    },
  };
}
