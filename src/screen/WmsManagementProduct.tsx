import { IonContent, IonPage } from '@ionic/react';

/** A warehouse page. */
export function WmsManagementProduct() {
  return (
    <IonPage data-testid="WmsManagementProduct">
      <IonContent />
    </IonPage>
  );
}
