/*
 * Shows the switch as a controlled toggle that holds no state: `control.on` sets its position, and
 * a change passes the new checked value to `control.setOn`.
 */
import './bookOnScan.css';
import { IonToggle } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { BookOnScan } from './useBookOnScan';

/** The stock screens' "book_on_scan" switch; the booking button stays beside it. */
export function BookOnScanSwitch({ control }: { control: BookOnScan }) {
  const { t } = useTranslation();
  return (
    <IonToggle
      className="book-on-scan"
      data-testid="book-on-scan"
      justify="space-between"
      checked={control.on}
      onIonChange={(event) => control.setOn(event.detail.checked)}
    >
      {t('book_on_scan')}
    </IonToggle>
  );
}
