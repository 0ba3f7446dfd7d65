import { useLinkStore } from '../../links/linkStoreContext';
import { BarcodeTestCard, type BarcodeTestLink } from './BarcodeTestCard';
import { LinkDeviceRows } from '../connect/LinkDeviceRows';
import { showToast } from '../../ui/toastHost';
import { scanCheck } from '../../permissions/permissionGate';

/** The SPP scanner test, laid over the link select screen's panel (not offered on iOS). */
export function BarcodeSppPage() {
  const store = useLinkStore();
  const link: BarcodeTestLink = {
    kind: 'spp',
    checkPermissions: (open) => {
      void scanCheck(showToast, open);
    },
    searchDevices: () => {
      store
        .searchBonded()
        .catch((error: unknown) => console.log(`bonded devices ${String(error)}`));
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
