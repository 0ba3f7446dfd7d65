import './stock.css';
import { IonButton } from '@ionic/react';

/** The booking button of a stock screen; always enabled. */
export function StockButton({
  label,
  testId,
  onPress,
}: {
  label: string;
  testId: string;
  onPress: () => void;
}) {
  return (
    <IonButton className="stock-button" expand="block" data-testid={testId} onClick={onPress}>
      {label}
    </IonButton>
  );
}
