/*
 * Keeps a small stack of link screens over a panel of entries and draws the top row to match it. A
 * tap on an entry goes through `open`, which looks the screen up by the route's mode and the link
 * kind and puts it on `stack`. The header arrow and the Back handler take the same two ways out:
 * `closeLinkScreen` while a link is selected, `leave` otherwise. What the platform can do is read
 * once, when the page is created, and decides which entries act and whether the browser settings
 * are offered.
 */
import { IonContent, IonPage, useIonAlert, useIonRouter } from '@ionic/react';
import { useRef, useState, type ComponentType, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { HeaderButton } from '../../ui/header/HeaderButton';
import { LINK_KINDS, type LinkKind } from '../../links/linkKinds';
import { LinkBackButton } from '../connect/LinkBackButton';
import { AdapterStatusBar } from './AdapterStatusBar';
import { AssetImage } from '../../ui/AssetImage';
import '../connect/connect.css';
import { modeParam, type AppMode } from '../../navigation/routes';
import { useAdapterState } from '../../services/linkHooks';
import { useServices } from '../../services/servicesContext';
import { WebUnsupportedLine } from '../connect/WebUnsupportedLine';
import { WebLinkSettings } from './webSettings/WebLinkSettings';
import { usePageBackHandler } from '../../ui/usePageBackHandler';
import { releaseKeyboardFocus } from '../../ui/useKeyboardControlledFocus';
import { BarcodeBlePage } from '../scannerTest/BarcodeBlePage';
import { BarcodeHidPage } from '../scannerTest/BarcodeHidPage';
import { BarcodeSppPage } from '../scannerTest/BarcodeSppPage';
import { WmsBleConnectPage } from '../warehouse/WmsBleConnectPage';
import { WmsHidConnectPage } from '../warehouse/WmsHidConnectPage';
import { WmsSppConnectPage } from '../warehouse/WmsSppConnectPage';
import { ScreenBackground, TopBarLogo } from '../../ui/ScreenBackdrop';
import './shell.css';
import { playLeavingLayer } from './playLeavingLayer';

/** Which screen each entry opens, by mode; another mode opens nothing. */
const LINK_SCREENS: Readonly<Record<AppMode, Readonly<Record<LinkKind, ComponentType>>>> = {
  test: { spp: BarcodeSppPage, ble: BarcodeBlePage, hid: BarcodeHidPage },
  warehouse: { spp: WmsSppConnectPage, ble: WmsBleConnectPage, hid: WmsHidConnectPage },
};

/**
 * One link screen over the panel: the component to render and the React key that gives this
 * opening its own identity.
 */
interface OpenedPage {
  /**
   * The value of `opened` at the time of opening. Open, close, open gives keys 0 and 1, so even a
   * close and an open rendered together mount a new instance instead of keeping the old one's
   * state.
   */
  readonly key: number;
  readonly screen: ComponentType;
}

/**
 * Held as one state value, so the header and the layers change in the same render.
 */
interface LinkStack {
  /** None exactly when `openedPages` is empty. */
  readonly selectedLink: LinkKind | undefined;
  /** Laid over the link panel, the last one on top. */
  readonly openedPages: readonly OpenedPage[];
  /** Screens opened so far: each open is a new instance. */
  readonly opened: number;
}

/** Taps on these are theirs; a tap anywhere else removes the keyboard focus. */
const CONTROLS = 'input, textarea, select, button, a[href], [role="button"], ion-modal';

/**
 * Where the user picks SPP, BLE or HID. The chosen link screen is laid over the panel, under
 * the top row, whose back arrow becomes the link's header. Back first closes the link screen.
 */
export function BluetoothSelectPage() {
  const { t } = useTranslation();
  const params = useParams();
  const mode = modeParam(params.mode);
  const router = useIonRouter();
  const [presentAlert] = useIonAlert();
  const { platform } = useServices();
  // The initializer runs on the first render only, so the entries cannot change their behaviour
  // while the page is up.
  const [isIos] = useState(() => platform.system.platform === 'ios');
  // A platform that gives no list counts as missing nothing, so its entries stay active.
  const [missingApis] = useState(() => platform.missingLinkApis ?? []);
  // Offered while at most one link API is missing: with an empty list or one missing kind the
  // settings show, with two missing they do not. Undefined hides the settings button in the panel.
  const [webSettings] = useState(() =>
    missingApis.length < 2 ? platform.webLinkSettings : undefined,
  );
  const webMissing = (kind: LinkKind) => missingApis.some((link) => link === kind);
  const [stack, setStack] = useState<LinkStack>({
    selectedLink: undefined,
    openedPages: [],
    opened: 0,
  });

  // The link store hears of Bluetooth going off by itself.
  const adapterState = useAdapterState({ log: false });

  // The updater form matters: two calls before the next render each see the other's result, so
  // they take different keys and neither layer is lost.
  const open = (entry: LinkKind) => {
    const screen = mode && LINK_SCREENS[mode][entry];
    // Without a usable mode in the route there is no screen to look up, and the tap leaves the
    // stack as it is.
    if (!screen) return;
    setStack((current) => ({
      selectedLink: entry,
      openedPages: [...current.openedPages, { key: current.opened, screen }],
      opened: current.opened + 1,
    }));
  };
  // The element that holds the entries and the opened layers; `playLeavingLayer` finds the top
  // layer among its direct children.
  const layers = useRef<HTMLDivElement>(null);
  const closeLinkScreen = () => {
    // Must come first: it clones the layer out of the DOM, and once the shorter stack has rendered
    // that layer is gone.
    playLeavingLayer(layers.current);
    // `opened` is carried over unchanged, since counting down would hand out a used key again.
    setStack((current) => ({
      ...current,
      selectedLink: undefined,
      openedPages: current.openedPages.slice(0, -1),
    }));
  };
  const leave = () => router.goBack();

  // Back does what the arrow in the top row does at that moment, so both have to be changed
  // together.
  usePageBackHandler(() => {
    if (stack.selectedLink === undefined) leave();
    else closeLinkScreen();
  });

  // Stands in for `open` on the SPP entry under iOS: the tap explains itself in an alert and the
  // stack is not touched.
  const showUnsupported = () =>
    void presentAlert({
      header: t('unsupported'),
      message: t('unsupported_ios_spp'),
      buttons: [t('yes')],
      cssClass: 'unsupported-alert',
    });

  // Runs for a press anywhere in the page's column, because pointer events bubble up to it.
  const releaseFocusOnEmptySpace = (event: PointerEvent<HTMLElement>) => {
    const target = event.target;
    // `closest` looks at the target and its ancestors, so a press on the picture inside an entry
    // button counts as the button's and keeps the focus.
    if (target instanceof Element && target.closest(CONTROLS)) return;
    releaseKeyboardFocus();
  };

  /** An entry whose browser API is missing says so and opens nothing. */
  const entry = (kind: LinkKind, alt: string, onTap: () => void, ios = false) => (
    <button
      type="button"
      className={`link-entry ${ios ? 'link-entry-unsupported' : ''}`}
      data-testid={`link-entry-${alt.toLowerCase()}`}
      onClick={webMissing(kind) ? undefined : onTap}
      aria-disabled={webMissing(kind) || undefined}
    >
      <AssetImage path="assets/images/bluetooth.png" alt="" className="link-entry-icon" />
      <AssetImage path={LINK_KINDS[kind].entryLabel} alt={alt} className="link-entry-label" />
      <span className="link-entry-hint" data-testid="link-entry-hint">
        {t(`link_hint_${kind}`)}
      </span>
      {webMissing(kind) && <WebUnsupportedLine />}
    </button>
  );

  return (
    <IonPage data-testid="bluetooth-select-page" data-mode={mode}>
      <IonContent scrollY={false} className="transparent-content">
        <ScreenBackground />
        <div className="screen-column" onPointerDown={releaseFocusOnEmptySpace}>
          <div className="top-row">
            {stack.selectedLink === undefined ? (
              <button
                type="button"
                className="header-button hit-area"
                data-testid="select-back"
                onClick={leave}
              >
                <AssetImage
                  path="assets/images/vector_white.png"
                  alt={t('alt_select_back')}
                  className="select-back-arrow"
                />
              </button>
            ) : (
              <HeaderButton
                header={<LinkBackButton kind={stack.selectedLink} />}
                onTap={closeLinkScreen}
              />
            )}
            <TopBarLogo />
          </div>
          <div className="screen-body">
            <AdapterStatusBar state={adapterState} />
            <div
              ref={layers}
              className="link-layers screen-panel"
              data-selected-link={stack.selectedLink ?? 'none'}
            >
              <div className="white-panel link-entries">
                {isIos
                  ? entry('spp', 'SPP', showUnsupported, true)
                  : entry('spp', 'SPP', () => open('spp'))}
                {entry('ble', 'BLE', () => open('ble'))}
                {entry('hid', 'HID', () => open('hid'))}
                {webSettings && <WebLinkSettings settings={webSettings} />}
              </div>
              {stack.openedPages.map(({ key, screen: Screen }) => (
                <div key={key} className="link-layer">
                  <Screen />
                </div>
              ))}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
