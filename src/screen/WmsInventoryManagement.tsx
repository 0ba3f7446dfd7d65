import { IonContent, IonPage } from '@ionic/react';

/** A warehouse page. */
export function WmsInventoryManagement() {
  return (
    <IonPage data-testid="WmsInventoryManagement">
      <IonContent />
    </IonPage>
  );
}
