import { IonContent, IonPage } from '@ionic/react';

/** A warehouse page. */
export function WmsMainPage() {
  return (
    <IonPage data-testid="WmsMainPage">
      <IonContent />
    </IonPage>
  );
}
