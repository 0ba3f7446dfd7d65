/*
 * Joins the SPP link to the shared test card: the permission check guards the opening of the
 * popup, whose search then reads the bonded devices into the store.
 */
import { useLinkStore } from '../../services/linkHooks';
import { logger } from '../../log/logger';
import { BarcodeTestCard, type BarcodeTestLink } from './BarcodeTestCard';
import { LinkDeviceRows } from '../connect/LinkDeviceRows';
import { useServices } from '../../services/servicesContext';
import { useFailureReport } from '../../services/useFailureReport';
import { scanCheck } from '../../permissions/permissionGate';

const log = logger('spp test');

/** The SPP scanner test, laid over the link select screen's panel (not offered on iOS). */
export function BarcodeSppPage() {
  const store = useLinkStore();
  const { platform, showToast } = useServices();
  const bondedNotRead = useFailureReport(log, 'devices', 'bonded devices not read');
  const link: BarcodeTestLink = {
    kind: 'spp',
    // No check here whether Bluetooth is on: `open` goes straight to the permission check.
    checkPermissions: (open) => {
      void scanCheck(platform, showToast, open);
    },
    searchDevices: () => {
      // The search is not awaited, so a failure is caught here and goes to the failure report
      // instead of becoming an unhandled rejection.
      store.searchBonded().catch(bondedNotRead);
    },
  };

  return (
    <BarcodeTestCard
      testId="BarcodeSppPage"
      link={link}
      deviceRows={<LinkDeviceRows kind="spp" look="popup" onTap={store.tapSpp} />}
    />
  );
}
