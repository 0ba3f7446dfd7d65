import { useLinkStore } from '../../links/linkStoreContext';
import { logger } from '../../log/logger';
import { BarcodeTestCard, type BarcodeTestLink } from './BarcodeTestCard';
import { LinkDeviceRows } from '../connect/LinkDeviceRows';
import { reportFailure } from '../../ui/failureToast';
import { showToast } from '../../ui/toastHost';
import { scanCheck } from '../../permissions/permissionGate';

const bondedNotRead = reportFailure(logger('spp test'), 'devices', 'bonded devices not read');

/** The SPP scanner test, laid over the link select screen's panel (not offered on iOS). */
export function BarcodeSppPage() {
  const store = useLinkStore();
  const link: BarcodeTestLink = {
    kind: 'spp',
    checkPermissions: (open) => {
      void scanCheck(showToast, open);
    },
    searchDevices: () => {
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
