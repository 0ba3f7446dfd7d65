/**
 * A toast as the app asks for one. Screens turn it into the UI toolkit's toast, so modules
 * that want a toast shown take a `ShowToast` and need no UI of their own.
 */
export interface ToastOptions {
  /** The text shown, already translated. */
  readonly message: string;
  /**
   * 'short' about 2 s, 'long' about 3.5 s, 'booking' 6 s: a booking's word, long enough to
   * reach its undo (see TOAST_DURATION_MS).
   */
  readonly duration: 'short' | 'long' | 'booking';
  /** 'middle' is the centre of the screen. */
  readonly position: 'bottom' | 'middle';
  /**
   * A colour name of the UI toolkit (e.g. 'danger': red background, white text); absent, the
   * toast's default colours.
   */
  readonly color?: string;
  /** 'warning': a refusal, drawn amber with a warning sign so it never reads as a success. */
  readonly tone?: 'warning';
  /** Text size in CSS pixels; absent, the toast's default. */
  readonly fontSize?: number;
  /** One button on the toast, such as an undo; a press runs it and closes the toast. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /**
   * Shown once the frame being prepared is on screen, so what that frame draws (a booked row)
   * does not wait for the toast; a toast asked for meanwhile takes its place.
   */
  readonly afterPaint?: boolean;
}

export type ShowToast = (toast: ToastOptions) => void;

/** How long each duration keeps a toast on screen, as the phones' own toasts do. */
export const TOAST_DURATION_MS: Readonly<Record<ToastOptions['duration'], number>> = {
  short: 2000,
  long: 3500,
  booking: 6000,
};
