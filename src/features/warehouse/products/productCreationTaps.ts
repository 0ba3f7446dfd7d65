/**
 * A press of "product_creation" this soon after the previous registration ended (or after a
 * press that was ignored), with nothing typed in between, is one more tap of a double tap.
 */
export const REPEAT_TAP_MS = 500;

/**
 * Decides which presses of "product_creation" register a product. A double tap must register
 * once: its second tap would otherwise register the field the first one just cleared, an empty
 * name. A press while a registration is being stored is ignored as well. Times are in ms on
 * one clock (performance.now on screen).
 */
export class ProductCreationTaps {
  private storing = false;
  private lastAt = Number.NEGATIVE_INFINITY;
  private typedSince = true;

  /** A press at `now`: true when it registers; it then holds the button until `settled`. */
  press(now: number): boolean {
    const repeat = !this.typedSince && now - this.lastAt < REPEAT_TAP_MS;
    if (this.storing || repeat) {
      this.lastAt = Math.max(this.lastAt, now);
      return false;
    }
    this.storing = true;
    return true;
  }

  /** The registration a press started has ended (stored, refused or failed). */
  settled(now: number): void {
    this.storing = false;
    this.lastAt = now;
    this.typedSince = false;
  }

  /** The user changed the field: the next press is meant, however soon it comes. */
  typed(): void {
    this.typedSince = true;
  }
}
