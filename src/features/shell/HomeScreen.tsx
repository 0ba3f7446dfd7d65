import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { platform } from '../../platform';
import { AdapterStatusBar } from './AdapterStatusBar';
import { AssetImage } from '../../ui/AssetImage';
import { routes } from '../../navigation/routes';
import { showToast } from '../../ui/toastHost';
import { useAdapterState } from '../../ui/useAdapterState';
import { usePageBackHandler } from '../../ui/usePageBackHandler';
import { bluetoothCheck, startupRequest } from '../../permissions/permissionGate';
import { HomeBackPress } from './homeBackPress';
import { ScreenBackground, TopBarLogo } from '../../ui/ScreenBackdrop';
import './shell.css';

export const MODE_SCANNER_TEST = 1;
export const MODE_WAREHOUSE = 2;

/** The two halves of the app, each opening the link select screen in its mode. */
const HOME_ENTRIES = [
  {
    mode: MODE_SCANNER_TEST,
    testId: 'entry-scanner-test',
    picture: 'assets/images/scanner.png',
    altKey: 'alt_scanner_test',
    captionKey: 'home_scanner_test',
    pictureClass: 'entry-picture-scanner',
    arrow: 'assets/images/icon _arrow_circle_blue.png',
  },
  {
    mode: MODE_WAREHOUSE,
    testId: 'entry-warehouse',
    picture: 'assets/images/wms.png',
    altKey: 'alt_warehouse',
    captionKey: 'home_warehouse',
    pictureClass: 'entry-picture-warehouse',
    arrow: 'assets/images/icon _arrow circle_green.png',
  },
] as const;

/** The base screen: permissions, portrait lock, adapter state and the two halves of the app. */
export function HomeScreen() {
  const { t } = useTranslation();
  const router = useIonRouter();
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

  return (
    <IonPage data-testid="home-screen">
      <IonContent scrollY={false} className="transparent-content">
        <ScreenBackground />
        <div className="screen-column">
          <div className="top-row logo-row">
            <TopBarLogo />
          </div>
          <div className="screen-body">
            <AdapterStatusBar state={adapterState} />
            {/* A toast goes above the two entries, never over them. */}
            <div className="white-panel screen-panel" data-toast-anchor>
              {HOME_ENTRIES.map((entry) => (
                <button
                  key={entry.mode}
                  type="button"
                  className="entry-box"
                  data-testid={entry.testId}
                  onClick={() => router.push(routes.select(entry.mode), 'forward', 'push')}
                >
                  <AssetImage
                    path={entry.picture}
                    alt={t(entry.altKey)}
                    className={`entry-picture ${entry.pictureClass}`}
                  />
                  <span className="entry-caption" data-testid="entry-caption">
                    {t(entry.captionKey)}
                  </span>
                  <AssetImage path={entry.arrow} alt="" className="entry-arrow" />
                </button>
              ))}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
