import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useEffect, useState, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { useServices } from '../services/servicesContext';
import { SplashPage } from '../features/shell/SplashPage';
import { routes } from '../navigation/routes';
import { StorageNotice } from '../features/shell/StorageNotice';
import { ToastHost } from '../ui/toastHost';
import { logger } from '../log/logger';

const log = logger('app');

let laterScreens: Promise<readonly ReactNode[]> | undefined;

/** The pages after the splash, in a chunk of their own, asked for once. */
function loadLaterScreens(): Promise<readonly ReactNode[]> {
  laterScreens ??= import('./laterScreens').then((module) => module.laterRoutes);
  return laterScreens;
}

/**
 * The root: the page stack starts at the splash on every launch, whatever the address, as a
 * phone app does. Text scale is fixed at 1.0.
 */
export function MyApp() {
  const { platform, toasts } = useServices();
  const [later, setLater] = useState<readonly ReactNode[]>([]);
  useEffect(() => {
    let mounted = true;
    // After the first frame is drawn, so that it does not wait for them.
    const frame = requestAnimationFrame(() => {
      setTimeout(() => void loadLaterScreens().then((screens) => mounted && setLater(screens)));
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  useEffect(() => {
    platform.system
      .fixTextScale()
      .catch((error: unknown) => log.warn('text scale not fixed', error));
  }, [platform]);
  return (
    <IonApp>
      <IonReactMemoryRouter initialEntries={[routes.splash]}>
        <IonRouterOutlet>
          <Route path={routes.splash} element={<SplashPage beforeLeaving={loadLaterScreens} />} />
          {later}
        </IonRouterOutlet>
      </IonReactMemoryRouter>
      <ToastHost toasts={toasts} />
      <StorageNotice />
    </IonApp>
  );
}
