import { useIonAlert } from '@ionic/react';
import { useCallback, useRef } from 'react';

export interface ConfirmDialog {
  readonly title?: string;
  readonly message: string;
  readonly yes: string;
  readonly no: string;
}

/**
 * A modal yes/no alert: resolves true for yes, false for no, undefined when dismissed by a
 * tap outside or Back. One at a time: asked again while its dialog is open (a second quick
 * tap lands before the first dialog is up), it opens none and resolves undefined.
 */
export function useConfirmDialog(): (dialog: ConfirmDialog) => Promise<boolean | undefined> {
  const [present] = useIonAlert();
  const open = useRef(false);
  return useCallback(
    (dialog) => {
      if (open.current) return Promise.resolve(undefined);
      open.current = true;
      return new Promise((resolve) => {
        const closed = () => {
          open.current = false;
          resolve(undefined);
        };
        present({
          header: dialog.title,
          message: dialog.message,
          buttons: [
            // No 'cancel' role: Ionic would run its handler on a tap outside too.
            { text: dialog.yes, handler: () => resolve(true) },
            { text: dialog.no, handler: () => resolve(false) },
          ],
          onDidDismiss: closed,
        }).catch(closed);
      });
    },
    [present],
  );
}
