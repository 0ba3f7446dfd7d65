/** A change to a link's device list, run by the screen that shows it. */
export type UpdateStep = () => void;

/**
 * A screen's redraw function as a link stores it: it runs the step and redraws, e.g.
 * `(step) => { step(); forceRedraw(); }`. A React state setter called after its screen has
 * unmounted does nothing, so a callback that outlives its screen is harmless.
 */
export type UpdateCallback = (step: UpdateStep) => void;

/** Hands a step to the registered callback; with none the step is dropped. */
export function runUpdateCallback(callback: UpdateCallback | undefined, step: UpdateStep): void {
  if (!callback) return;
  try {
    callback(step);
  } catch (error) {
    // A broken screen must not stop the link's feed of results.
    console.error('update callback failed', error);
  }
}
