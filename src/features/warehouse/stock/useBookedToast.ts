import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { showToast } from '../../../ui/toastHost';

/**
 * Runs a step once the frame being prepared is on screen. Presenting a toast takes the main
 * thread for a few frames; the booked row, drawn in this frame, should not wait for it.
 */
function afterNextPaint(step: () => void): void {
  requestAnimationFrame(() => setTimeout(step, 0));
}

/** The toast after a booking went through: it names the barcode and offers to undo it. */
export function useBookedToast(): (
  key: 'booked_in' | 'booked_out',
  barcode: string,
  undo: () => void,
) => void {
  const { t } = useTranslation();
  return useCallback(
    (key, barcode, undo) =>
      afterNextPaint(() =>
        showToast({
          message: t(key, { barcode }),
          duration: 'booking',
          position: 'bottom',
          action: { label: t('undo'), onPress: undo },
        }),
      ),
    [t],
  );
}
