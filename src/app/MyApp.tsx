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

/** Whether `promise` has resolved; false until then, and for good if it rejects. */
function useSettled(promise: Promise<unknown>): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let mounted = true;
    promise.then(
      () => mounted && setSettled(true),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [promise]);
  return settled;
}

/**
 * The root: the page stack starts at the splash on every launch, whatever the address, as a
 * phone app does. Text scale is fixed at 1.0. The splash shows before `texts` are in; it
 * leaves, and anything with words shows, only after.
 */
export function MyApp({ texts }: { texts: Promise<void> }) {
  const { platform, toasts } = useServices();
  const textsIn = useSettled(texts);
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
          <Route
            path={routes.splash}
            element={<SplashPage beforeLeaving={() => Promise.all([loadLaterScreens(), texts])} />}
          />
          {later}
        </IonRouterOutlet>
      </IonReactMemoryRouter>
      <ToastHost toasts={toasts} />
      {textsIn && <StorageNotice />}
    </IonApp>
  );
}
