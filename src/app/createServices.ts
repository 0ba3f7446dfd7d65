import { FeedbackSwitches } from '../feedback/feedbackSwitches';
import type { LanguageSettings } from '../i18n/languageSettings';
import { createLinkStore } from '../links/linkStore';
import type { PlatformServices } from '../platform/types';
import type { AppServices } from '../services/appServices';
import { FailureToasts } from '../ui/failureToast';
import { Toasts } from '../ui/toasts';
import { DatabaseHelper } from '../warehouse/DatabaseHelper';

/** The app's one services object, on the platform chosen at start-up. */
export function createServices(
  platform: PlatformServices,
  language: LanguageSettings,
): AppServices {
  const feedback = new FeedbackSwitches(platform.preferences, platform.feedback);
  // Read once now, so the first scan already plays as the user left the switches.
  void feedback.load();
  const toasts = new Toasts();
  return {
    platform,
    links: createLinkStore(platform, {
      listenForeground: (listener) => platform.system.listenForeground(listener),
      preferences: platform.preferences,
      sppNeedsAdapter: platform.system.platform !== 'web',
    }),
    warehouse: DatabaseHelper.forEngine(platform.sql),
    feedback,
    toasts,
    showToast: toasts.show,
    failures: new FailureToasts(toasts.show),
    preferences: platform.preferences,
    language,
  };
}
