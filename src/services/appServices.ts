import type { FeedbackSwitches } from '../feedback/feedbackSwitches';
import type { LanguageSettings } from '../i18n/languageSettings';
import type { LinkStore } from '../links/linkStore';
import type { PlatformServices, PreferenceStore } from '../platform/types';
import type { FailureToasts } from '../ui/failureToast';
import type { ShowToast } from '../ui/toast';
import type { Toasts } from '../ui/toasts';
import type { DatabaseHelper } from '../warehouse/DatabaseHelper';

/**
 * Everything the screens reach, made once at start-up (`src/app/createServices.ts`) and handed
 * down by one React context (`useServices`), or by argument to code outside React.
 */
export interface AppServices {
  /** The platform layer chosen at start-up: Bluetooth, serial, permissions, system, files. */
  readonly platform: PlatformServices;
  /** The scanner links, their device lists and the adapter state. */
  readonly links: LinkStore;
  /** Products and stock rows, on the platform's SQL engine. */
  readonly warehouse: DatabaseHelper;
  /** The sound and vibration switches, and the feedback they let through. */
  readonly feedback: FeedbackSwitches;
  /** The app's toasts; the one toast host attaches to them. */
  readonly toasts: Toasts;
  /** Shows a toast through the app's one toast host (`toasts.show`). */
  readonly showToast: ShowToast;
  /** The red toasts of failed reads and writes, told once app-wide. */
  readonly failures: FailureToasts;
  /** Remembered settings. */
  readonly preferences: PreferenceStore;
  /** The app's language choice, shown at once on every screen. */
  readonly language: LanguageSettings;
}
