import { IonContent, IonPage } from '@ionic/react';

/** A warehouse page. */
export function WmsHidOutProduct() {
  return (
    <IonPage data-testid="WmsHidOutProduct">
      <IonContent />
    </IonPage>
  );
}
