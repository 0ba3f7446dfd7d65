import { platform } from '../platform';
import type { FeedbackKind } from '../platform/types';
import { FeedbackSwitches } from './feedbackSwitches';

let switches: FeedbackSwitches | undefined;

/** The app's one set of switches, on the platform chosen at start-up. */
export function feedbackSwitches(): FeedbackSwitches {
  if (!switches) {
    const services = platform();
    switches = new FeedbackSwitches(services.preferences, services.feedback);
    void switches.load();
  }
  return switches;
}

/** A tone and a vibration, as the switches allow. */
export function playFeedback(kind: FeedbackKind): void {
  feedbackSwitches().play(kind);
}
