/*
 * Shows the adapter state and the entries that lead to the link select screen, and does the app's
 * start-up work once the screen is mounted. The mount effect asks for what the platform needs and
 * locks the orientation, neither waiting for the other. Back never navigates from here:
 * `HomeBackPress` judges each press by its time, and the answer either closes the app or shows a
 * toast.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { AdapterStatusBar } from './AdapterStatusBar';
import { AssetImage } from '../../ui/AssetImage';
import { routes } from '../../navigation/routes';
import { useAdapterState } from '../../services/linkHooks';
import { useServices } from '../../services/servicesContext';
import { usePageBackHandler } from '../../ui/usePageBackHandler';
import { bluetoothCheck, startupRequest } from '../../permissions/permissionGate';
import { HomeBackPress } from './homeBackPress';
import { LanguageSelect } from './LanguageSelect';
import { ScreenBackground, TopBarLogo } from '../../ui/ScreenBackdrop';
import { logger } from '../../log/logger';
import './shell.css';

const log = logger('home');

/** The two halves of the app, each opening the link select screen in its mode. */
const HOME_ENTRIES = [
  {
    mode: 'test',
    testId: 'entry-scanner-test',
    picture: 'assets/images/scanner.png',
    altKey: 'alt_scanner_test',
    captionKey: 'home_scanner_test',
    pictureClass: 'entry-picture-scanner',
    arrow: 'assets/images/icon _arrow_circle_blue.png',
  },
  {
    mode: 'warehouse',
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
  const { platform, showToast } = useServices();
  const adapterState = useAdapterState({ log: true });
  // Kept in a ref because the time of the last press must outlast renders, such as one caused by a
  // change of adapter state between two presses. Later renders also build an object, but `useRef`
  // keeps the first.
  const backPress = useRef(new HomeBackPress());

  // Runs again if `platform` or `showToast` becomes a different object, requests included, so both
  // need a stable identity.
  useEffect(() => {
    const { system } = platform;
    // Android and iOS each have their own request; any other platform asks for nothing here. The
    // result is not awaited, so the screen shows meanwhile.
    if (system.platform === 'android') void startupRequest(platform);
    else if (system.platform === 'ios') void bluetoothCheck(platform, showToast);
    // A refused lock is only logged: the screen works in any orientation the platform leaves it
    // in.
    system.lockPortrait().catch((error: unknown) => log.warn('portrait not locked', error));
  }, [platform, showToast]);

  usePageBackHandler(() => {
    // `press` also records the time, so call it exactly once for each Back. Presses at 0 and 1500
    // ms close the app; at 0 and 1501 ms the second shows the toast again and starts a new window.
    if (backPress.current.press(Date.now())) platform.system.exitApp();
    else showToast({ message: t('msg'), duration: 'short', position: 'bottom' });
  });

  return (
    <IonPage data-testid="home-screen">
      <IonContent scrollY={false} className="transparent-content">
        <ScreenBackground />
        <div className="screen-column">
          <div className="top-row home-top-row">
            <LanguageSelect />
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
