import { useIonToast } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { useEffect } from 'react';
import { logger } from '../log/logger';
import { TOAST_DURATION_MS, type ToastOptions } from './toast';

const log = logger('toast');

type Presenter = (options: ToastOptions) => void;
let presenter: Presenter | undefined;

/** Shows a toast through the app's one toast host; before the host is mounted it is dropped. */
export function showToast(options: ToastOptions): void {
  presenter?.(options);
}

/**
 * Where a toast goes. One asked for at the bottom stays at the foot of the screen. One asked for
 * in the middle would cover the control the user needs next (a booking button, the scanned
 * lines), so it sits at the foot too, just above the top page's bottom controls if it marks
 * them with `data-toast-anchor`.
 */
function placement(options: ToastOptions): { position: 'bottom'; positionAnchor?: HTMLElement } {
  if (options.position === 'bottom') return { position: 'bottom' };
  const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
  const anchor = pages[pages.length - 1]?.querySelector('[data-toast-anchor]');
  return anchor instanceof HTMLElement
    ? { position: 'bottom', positionAnchor: anchor }
    : { position: 'bottom' };
}

function cssClasses(options: ToastOptions): string[] {
  const classes: string[] = [];
  if (options.color === 'danger') classes.push('toast-danger');
  if (options.tone === 'warning') classes.push('toast-warning');
  // A toast without a button never takes a tap meant for a control under it.
  if (!options.action) classes.push('toast-passive');
  if (options.fontSize !== undefined) classes.push(`toast-font-${options.fontSize}`);
  return classes;
}

/** Mounted once under the root; owns the Ionic toast that every screen's toasts go through. */
export function ToastHost() {
  const [present, dismiss] = useIonToast();
  useEffect(() => {
    // One toast at a time, the newest replacing the last. Each waits for the one before to be
    // created: dismissing before then finds nothing, and both stay on screen together.
    let last: Promise<void> = Promise.resolve();
    presenter = (options) => {
      last = last
        // An Ionic toast ignores present() while its last toast is still open.
        .then(() => dismiss())
        .then(() =>
          present({
            message: options.message,
            duration: TOAST_DURATION_MS[options.duration],
            ...placement(options),
            cssClass: cssClasses(options),
            icon: options.tone === 'warning' ? warning : undefined,
            buttons: options.action && [
              { text: options.action.label, handler: options.action.onPress },
            ],
          }),
        )
        .catch((error: unknown) => log.warn('toast not shown', error));
    };
    return () => {
      presenter = undefined;
    };
  }, [present, dismiss]);
  return null;
}
