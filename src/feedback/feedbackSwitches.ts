import type {
  FeedbackChannels,
  FeedbackKind,
  PreferenceStore,
  ScanFeedback,
  Unsubscribe,
} from '../platform/types';
import { logger } from '../log/logger';

const log = logger('feedback');

/** Preference keys; a missing or unknown value counts as on. */
export const SOUND_KEY = 'feedback.sound';
export const VIBRATION_KEY = 'feedback.vibration';

const ALL_ON: FeedbackChannels = { sound: true, vibration: true };

/**
 * The user's two feedback switches, remembered in preferences, and the feedback played through
 * them. Both are on until the user turns one off; a scan before the preferences are read plays
 * as if both were on.
 */
export class FeedbackSwitches {
  private channels = ALL_ON;
  private readonly listeners = new Set<() => void>();
  private loaded: Promise<void> | undefined;

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly feedback: ScanFeedback,
  ) {}

  /** Reads the remembered switches once; later calls share that read. */
  load(): Promise<void> {
    this.loaded ??= Promise.all([
      this.preferences.get(SOUND_KEY),
      this.preferences.get(VIBRATION_KEY),
    ])
      .then(([sound, vibration]) => {
        this.replace({ sound: sound !== 'off', vibration: vibration !== 'off' });
      })
      .catch((error: unknown) => log.warn('settings not read, both on', error));
    return this.loaded;
  }

  get current(): FeedbackChannels {
    return this.channels;
  }

  /** Switches one channel and remembers it. */
  async set(channel: keyof FeedbackChannels, on: boolean): Promise<void> {
    await this.load();
    this.replace({ ...this.channels, [channel]: on });
    await this.preferences.set(channel === 'sound' ? SOUND_KEY : VIBRATION_KEY, on ? 'on' : 'off');
  }

  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  play(kind: FeedbackKind): void {
    this.feedback.play(kind, this.channels);
  }

  private replace(next: FeedbackChannels): void {
    if (next.sound === this.channels.sound && next.vibration === this.channels.vibration) return;
    this.channels = next;
    for (const listener of [...this.listeners]) listener();
  }
}
