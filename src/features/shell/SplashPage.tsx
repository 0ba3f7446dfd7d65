import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { AssetImage } from '../../ui/AssetImage';
import { FadingCircle } from '../../ui/FadingCircle';
import { routes } from '../../navigation/routes';
import './shell.css';

export const SPLASH_DELAY_MS = 3000;

export interface SplashPageProps {
  /** Settles once the home screen can show; the splash leaves after 3 s and after this. */
  readonly beforeLeaving?: () => Promise<unknown>;
  /** The spinner's name for screen readers, once the texts are in. */
  readonly loadingLabel?: string | undefined;
}

/** The first page: logo and spinner, then the home screen on top after 3 s. */
export function SplashPage({ beforeLeaving, loadingLabel }: SplashPageProps) {
  const router = useIonRouter();

  useEffect(() => {
    let mounted = true;
    const timer = setTimeout(() => {
      const ready = beforeLeaving?.() ?? Promise.resolve();
      void ready.then(() => mounted && router.push(routes.home, 'forward', 'push'));
    }, SPLASH_DELAY_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
    // Once, when the splash is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonPage data-testid="splash-page">
      <IonContent scrollY={false} className="splash-content">
        <div className="splash-column">
          <div className="splash-upper">
            <AssetImage path="assets/images/splash_logo.png" alt="KOVRA" className="splash-logo" />
          </div>
          <div className="splash-lower">
            <div className="splash-spinner-box">
              <FadingCircle size={80} cycleMs={1200} color="#000000" label={loadingLabel} />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
