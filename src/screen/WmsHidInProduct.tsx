import { IonContent, IonPage } from '@ionic/react';

/** A warehouse page. */
export function WmsHidInProduct() {
  return (
    <IonPage data-testid="WmsHidInProduct">
      <IonContent />
    </IonPage>
  );
}
