import { BarcodeTestCard, type BarcodeTestLink } from '../ui/linkScreen/BarcodeTestCard';
import { SppDeviceRows } from '../ui/linkScreen/LinkDeviceRows';
import { showToast } from '../ui/toastHost';
import { tapSppDevice } from '../util/linkTaps';
import { scanCheck } from '../util/permissionGate';
import { SppUtil } from '../util/sppUtil';

/** The SPP scanner test, laid over the link select screen's panel (not offered on iOS). */
export function BarcodeSppPage() {
  const spp = SppUtil.instance;
  const link: BarcodeTestLink = {
    feed: spp.convertTextListStream,
    clearBarcodes: () => {
      spp.textList.length = 0;
    },
    clearDevices: () => {
      spp.deviceList = [];
    },
    checkPermissions: (open) => {
      void scanCheck(showToast, open);
    },
    searchDevices: () => {
      spp.searchDevices().catch((error: unknown) => console.log(`bonded devices ${String(error)}`));
    },
  };

  return (
    <BarcodeTestCard
      testId="BarcodeSppPage"
      link={link}
      deviceRows={<SppDeviceRows look="popup" onTap={tapSppDevice} />}
    />
  );
}
