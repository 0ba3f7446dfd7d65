import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useEffect, useState, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { ServicesProvider } from '../services/servicesContext';
import { SplashPage } from '../features/shell/SplashPage';
import { routes } from '../navigation/routes';
import { afterFirstPaint } from './afterFirstPaint';
import { useResolved, useSettled } from './promiseHooks';
import type { StartedApp } from './startApp';

let laterScreens: Promise<readonly ReactNode[]> | undefined;

/** The pages after the splash, in a chunk of their own, asked for once. */
function loadLaterScreens(): Promise<readonly ReactNode[]> {
  laterScreens ??= import('./laterScreens').then((module) => module.laterRoutes);
  return laterScreens;
}

/**
 * The root: the page stack starts at the splash on every launch, whatever the address, as a
 * phone app does. The splash is drawn before the app has `started`; what needs its services
 * shows once it has, and anything with words only once its texts are in, when the splash
 * leaves.
 */
export function MyApp({ starting }: { starting: Promise<StartedApp> }) {
  const started = useResolved(starting);
  const textsIn = useSettled(started?.texts);
  const [later, setLater] = useState<readonly ReactNode[]>([]);
  useEffect(() => {
    let mounted = true;
    void afterFirstPaint()
      .then(loadLaterScreens)
      .then((screens) => mounted && setLater(screens));
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <ServicesProvider services={started?.services}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={[routes.splash]}>
          <IonRouterOutlet>
            <Route
              path={routes.splash}
              element={
                <SplashPage
                  beforeLeaving={() =>
                    Promise.all([loadLaterScreens(), starting.then((app) => app.texts)])
                  }
                  loadingLabel={textsIn ? started?.translate('loading') : undefined}
                />
              }
            />
            {later}
          </IonRouterOutlet>
        </IonReactMemoryRouter>
        {started && <started.Parts textsIn={textsIn} />}
      </IonApp>
    </ServicesProvider>
  );
}
