import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { platform } from '../platform';
import { AdapterStatusBar } from '../ui/AdapterStatusBar';
import { AssetImage } from '../ui/AssetImage';
import { routes } from '../ui/routes';
import { showToast } from '../ui/toastHost';
import { useAdapterState } from '../ui/useAdapterState';
import { usePageBackHandler } from '../ui/usePageBackHandler';
import { useScreenSize } from '../ui/useScreenSize';
import { bluetoothCheck, startupRequest } from '../util/permissionGate';
import { HomeBackPress } from './homeBackPress';

export const MODE_SCANNER_TEST = 1;
export const MODE_WAREHOUSE = 2;

/** The base screen: permissions, portrait lock, adapter state and the two halves of the app. */
export function HomeScreen() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { width, height } = useScreenSize();
  const adapterState = useAdapterState({ log: true });
  const backPress = useRef(new HomeBackPress());

  useEffect(() => {
    const { system } = platform();
    if (system.platform === 'android') void startupRequest();
    else if (system.platform === 'ios') void bluetoothCheck(showToast);
    void system.lockPortrait().catch(() => undefined);
  }, []);

  usePageBackHandler(() => {
    if (backPress.current.press(Date.now())) platform().system.exitApp();
    else showToast({ message: t('msg'), duration: 'short', position: 'bottom' });
  });

  const entryStyle = { width: width / 1.2, height: height / 4 };
  const arrowSize = { width: width / 4, height: height / 20 };
  return (
    <IonPage data-testid="home-screen">
      <IonContent scrollY={false} className="transparent-content">
        <div className="screen-background" aria-hidden="true">
          <AssetImage path="assets/images/background_image.png" alt="" />
        </div>
        <div className="screen-column">
          <div className="logo-row">
            <AssetImage
              path="assets/images/kovra_logo.png"
              alt="KOVRA"
              width={width / 3}
              height={height / 10}
            />
          </div>
          <AdapterStatusBar state={adapterState} />
          <div className="white-panel" style={{ width: width / 1.1, height: height / 1.5 }}>
            <button
              type="button"
              className="entry-box"
              data-testid="entry-scanner-test"
              style={entryStyle}
              onClick={() => router.push(routes.select(MODE_SCANNER_TEST), 'forward', 'push')}
            >
              <AssetImage
                path="assets/images/scanner.png"
                alt="Scanner test"
                width={Math.min(width / 2, 200)}
                height={height / 10}
              />
              <AssetImage path="assets/images/icon _arrow_circle_blue.png" alt="" {...arrowSize} />
            </button>
            <button
              type="button"
              className="entry-box"
              data-testid="entry-warehouse"
              style={entryStyle}
              onClick={() => router.push(routes.select(MODE_WAREHOUSE), 'forward', 'push')}
            >
              <AssetImage
                path="assets/images/wms.png"
                alt="Warehouse"
                width={Math.min(width / 3, 120)}
                height={height / 10}
              />
              <AssetImage path="assets/images/icon _arrow circle_green.png" alt="" {...arrowSize} />
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
