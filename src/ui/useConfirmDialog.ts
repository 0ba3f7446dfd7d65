import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';

export interface ConfirmDialog {
  readonly title?: string;
  readonly message: string;
  readonly yes: string;
  readonly no: string;
}

/**
 * A modal yes/no alert: resolves true for yes, false for no, undefined when dismissed by a
 * tap outside or Back.
 */
export function useConfirmDialog(): (dialog: ConfirmDialog) => Promise<boolean | undefined> {
  const [present] = useIonAlert();
  return useCallback(
    (dialog) =>
      new Promise((resolve) => {
        void present({
          header: dialog.title,
          message: dialog.message,
          buttons: [
            // No 'cancel' role: Ionic would run its handler on a tap outside too.
            { text: dialog.yes, handler: () => resolve(true) },
            { text: dialog.no, handler: () => resolve(false) },
          ],
          onDidDismiss: () => resolve(undefined),
        });
      }),
    [present],
  );
}
