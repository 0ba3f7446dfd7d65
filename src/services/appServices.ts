import type { FeedbackSwitches } from '../feedback/feedbackSwitches';
import type { LanguageSettings } from '../i18n/languageSettings';
import type { LinkStore } from '../links/linkStore';
import type { PlatformServices, PreferenceStore } from '../platform/types';
import type { ShowToast } from '../ui/toast';
import type { DatabaseHelper } from '../warehouse/DatabaseHelper';

/**
 * Everything the screens reach, made once at start-up (`src/app/`) and handed down by one
 * React context (`useServices`), or by argument to code outside React.
 */
export interface AppServices {
  /** The platform layer chosen at start-up: Bluetooth, serial, permissions, system, files. */
  readonly platform: PlatformServices;
  /** The scanner links and their device lists. */
  readonly links: LinkStore;
  /** Products and stock rows. */
  readonly warehouse: DatabaseHelper;
  /** The sound and vibration switches, and the feedback they let through. */
  readonly feedback: FeedbackSwitches;
  /** Shows a toast through the app's one toast host. */
  readonly showToast: ShowToast;
  /** Remembered settings. */
  readonly preferences: PreferenceStore;
  /** The app's language choice, shown at once on every screen. */
  readonly language: LanguageSettings;
}
