import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Route } from 'react-router-dom';
import { useServices } from '../services/servicesContext';
import { BluetoothSelectPage } from '../features/shell/BluetoothSelectPage';
import { HomeScreen } from '../features/shell/HomeScreen';
import { SplashPage } from '../features/shell/SplashPage';
import { WmsHidInProduct } from '../features/warehouse/WmsHidInProduct';
import { WmsHidOutProduct } from '../features/warehouse/WmsHidOutProduct';
import { WmsInProduct } from '../features/warehouse/WmsInProduct';
import { WmsInventoryManagement } from '../features/warehouse/WmsInventoryManagement';
import { WmsMainPage } from '../features/warehouse/WmsMainPage';
import { WmsManagementProduct } from '../features/warehouse/WmsManagementProduct';
import { WmsOutProduct } from '../features/warehouse/WmsOutProduct';
import { routes } from '../navigation/routes';
import { StorageNotice } from '../features/shell/StorageNotice';
import { ToastHost } from '../ui/toastHost';
import { logger } from '../log/logger';

const log = logger('app');

/**
 * The root: the page stack starts at the splash on every launch, whatever the address, as a
 * phone app does. Text scale is fixed at 1.0.
 */
export function MyApp() {
  const { platform, toasts } = useServices();
  useEffect(() => {
    platform.system
      .fixTextScale()
      .catch((error: unknown) => log.warn('text scale not fixed', error));
  }, [platform]);
  return (
    <IonApp>
      <IonReactMemoryRouter initialEntries={[routes.splash]}>
        <IonRouterOutlet>
          <Route path={routes.splash} element={<SplashPage />} />
          <Route path={routes.home} element={<HomeScreen />} />
          <Route path="/select/:mode" element={<BluetoothSelectPage />} />
          <Route path="/wms/:link" element={<WmsMainPage />} />
          <Route path="/wms/:link/in" element={<WmsInProduct />} />
          <Route path="/wms/:link/out" element={<WmsOutProduct />} />
          <Route path="/wms/:link/hid-in" element={<WmsHidInProduct />} />
          <Route path="/wms/:link/hid-out" element={<WmsHidOutProduct />} />
          <Route path="/wms/:link/products" element={<WmsManagementProduct />} />
          <Route path="/wms/:link/inventory" element={<WmsInventoryManagement />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
      <ToastHost toasts={toasts} />
      <StorageNotice />
    </IonApp>
  );
}
