import type { ShowToast, ToastOptions } from './toast';

/** Puts a toast on screen; the toast host attaches one while it is mounted. */
export type ToastPresenter = (options: ToastOptions) => void;

/**
 * The app's toasts: screens and modules show them through `show`; the one toast host attaches
 * the presenter that draws them. A toast asked for while no host is attached is dropped.
 */
export class Toasts {
  private presenter: ToastPresenter | undefined;
  /** The toast waiting for the next frame, if any; a toast asked for after it replaces it. */
  private waiting: ToastOptions | undefined;

  /** Shows a toast through the attached host (bound: pass it around as a `ShowToast`). */
  readonly show: ShowToast = (options) => {
    this.waiting = options.afterPaint ? options : undefined;
    if (!options.afterPaint) {
      this.presenter?.(options);
      return;
    }
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (this.waiting !== options) return;
        this.waiting = undefined;
        this.presenter?.(options);
      }, 0),
    );
  };

  /** Takes over the drawing of toasts; the returned function detaches it again. */
  attach(presenter: ToastPresenter): () => void {
    this.presenter = presenter;
    return () => {
      if (this.presenter === presenter) this.presenter = undefined;
    };
  }
}
