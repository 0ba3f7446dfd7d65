/*
 * Lists bonded SPP devices and opens the warehouse menu once one is connected. The search asks for
 * permission first and then has the link store read the bonded devices, while a tapped row is
 * passed to the store.
 */
import { useIonRouter } from '@ionic/react';
import { useLinkStore } from '../../services/linkHooks';
import { logger } from '../../log/logger';
import { LinkDeviceRows } from '../connect/LinkDeviceRows';
import { useNoScannerDialog } from '../connect/useNoScannerDialog';
import { useOnCreation } from '../connect/useOnCreation';
import { WmsConnectPanel } from './WmsConnectPanel';
import { routes } from '../../navigation/routes';
import { useServices } from '../../services/servicesContext';
import { useFailureReport } from '../../services/useFailureReport';
import { scanCheck } from '../../permissions/permissionGate';

const log = logger('spp connect');

/** The first step of the warehouse over SPP, laid over the link select screen's panel. */
export function WmsSppConnectPage() {
  const router = useIonRouter();
  const showNoScanner = useNoScannerDialog();
  const store = useLinkStore();
  const { platform, showToast } = useServices();
  const bondedNotRead = useFailureReport(log, 'devices', 'bonded devices not read');
  useOnCreation(() => store.clearDevices('spp'));

  // The callback does not return the search's promise, so awaiting the check does not wait for the
  // devices. A failed read must be caught inside it, or the rejection would go unhandled.
  const search = async () => {
    await scanCheck(platform, showToast, () => {
      store.searchBonded().catch(bondedNotRead);
    });
  };

  // Clearing the found devices comes first on both paths, so the list is also empty behind the
  // dialog.
  const move = () => {
    store.clearDevices('spp');
    if (store.getSnapshot().spp.connected) router.push(routes.wmsMain('spp'), 'forward', 'push');
    else showNoScanner();
  };

  return (
    <WmsConnectPanel
      kind="spp"
      testId="WmsSppConnectPage"
      deviceRows={<LinkDeviceRows kind="spp" look="card" onTap={store.tapSpp} />}
      onSearch={() => void search()}
      onMove={move}
    />
  );
}
