import { useIonRouter } from '@ionic/react';
import { SppDeviceRows } from '../ui/linkScreen/LinkDeviceRows';
import { useNoScannerDialog } from '../ui/linkScreen/useNoScannerDialog';
import { useOnCreation } from '../ui/linkScreen/useOnCreation';
import { WmsConnectPanel } from '../ui/linkScreen/WmsConnectPanel';
import { routes } from '../ui/routes';
import { showToast } from '../ui/toastHost';
import { tapSppDevice } from '../util/linkTaps';
import { scanCheck } from '../util/permissionGate';
import { SppUtil } from '../util/sppUtil';
import { runUpdateCallback } from '../util/updateCallback';

export const LINK_TYPE_SPP = 1;

/** The first step of the warehouse over SPP, laid over the link select screen's panel. */
export function WmsSppConnectPage() {
  const router = useIonRouter();
  const showNoScanner = useNoScannerDialog();
  const spp = SppUtil.instance;
  useOnCreation(() => {
    spp.deviceList = [];
  });

  const search = async () => {
    await scanCheck(showToast, () => {
      spp.searchDevices().catch((error: unknown) => console.log(`bonded devices ${String(error)}`));
    });
  };

  const move = () => {
    spp.deviceList = [];
    runUpdateCallback(spp.deviceUpdateCallback, () => undefined);
    if (spp.connected) {
      router.push(routes.wmsMain(LINK_TYPE_SPP), 'forward', 'push');
      spp.deviceList = [];
    } else {
      showNoScanner();
    }
  };

  return (
    <WmsConnectPanel
      testId="WmsSppConnectPage"
      layout={{ listHeightDivisor: 2.2, gapDivisor: 15 }}
      deviceRows={<SppDeviceRows look="card" onTap={tapSppDevice} />}
      onSearch={() => void search()}
      onMove={move}
    />
  );
}
