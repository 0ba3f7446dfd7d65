import { IonContent, IonPage } from '@ionic/react';

/** A warehouse page. */
export function WmsOutProduct() {
  return (
    <IonPage data-testid="WmsOutProduct">
      <IonContent />
    </IonPage>
  );
}
