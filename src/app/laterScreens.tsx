import { Route } from 'react-router-dom';
import { BluetoothSelectPage } from '../features/shell/BluetoothSelectPage';
import { HomeScreen } from '../features/shell/HomeScreen';
import { WmsHidInProduct } from '../features/warehouse/WmsHidInProduct';
import { WmsHidOutProduct } from '../features/warehouse/WmsHidOutProduct';
import { WmsInProduct } from '../features/warehouse/WmsInProduct';
import { WmsInventoryManagement } from '../features/warehouse/WmsInventoryManagement';
import { WmsMainPage } from '../features/warehouse/WmsMainPage';
import { WmsManagementProduct } from '../features/warehouse/WmsManagementProduct';
import { WmsOutProduct } from '../features/warehouse/WmsOutProduct';
import { routes } from '../navigation/routes';

/** Every page after the splash: loaded while the splash shows, so the first frame waits for none. */
export const laterRoutes = [
  <Route key="home" path={routes.home} element={<HomeScreen />} />,
  <Route key="select" path="/select/:mode" element={<BluetoothSelectPage />} />,
  <Route key="wms" path="/wms/:link" element={<WmsMainPage />} />,
  <Route key="in" path="/wms/:link/in" element={<WmsInProduct />} />,
  <Route key="out" path="/wms/:link/out" element={<WmsOutProduct />} />,
  <Route key="hid-in" path="/wms/:link/hid-in" element={<WmsHidInProduct />} />,
  <Route key="hid-out" path="/wms/:link/hid-out" element={<WmsHidOutProduct />} />,
  <Route key="products" path="/wms/:link/products" element={<WmsManagementProduct />} />,
  <Route key="inventory" path="/wms/:link/inventory" element={<WmsInventoryManagement />} />,
];
