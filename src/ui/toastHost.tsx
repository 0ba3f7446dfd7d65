import { useIonToast } from '@ionic/react';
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

function cssClasses(options: ToastOptions): string[] {
  const classes: string[] = [];
  if (options.color === 'danger') classes.push('toast-danger');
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
            position: options.position,
            cssClass: cssClasses(options),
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
