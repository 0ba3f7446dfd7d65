import { IonContent, IonPage } from '@ionic/react';

/** The link select screen; its links arrive with the scanner links. */
export function BluetoothSelectPage() {
  return (
    <IonPage data-testid="bluetooth-select-page">
      <IonContent />
    </IonPage>
  );
}
