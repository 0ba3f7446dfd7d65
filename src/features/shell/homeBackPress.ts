export const EXIT_WINDOW_MS = 1500;

/**
 * Decides a Back press on the home screen: the first press arms, a second one within 1.5 s
 * (inclusive) leaves the app; every press records its own time.
 */
export class HomeBackPress {
  private lastPress: number | undefined;

  /** Returns true when the app should close. */
  press(now: number): boolean {
    const last = this.lastPress;
    this.lastPress = now;
    return last !== undefined && now - last <= EXIT_WINDOW_MS;
  }
}
