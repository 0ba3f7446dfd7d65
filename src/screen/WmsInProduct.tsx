import { IonContent, IonPage } from '@ionic/react';

/** A warehouse page. */
export function WmsInProduct() {
  return (
    <IonPage data-testid="WmsInProduct">
      <IonContent />
    </IonPage>
  );
}
