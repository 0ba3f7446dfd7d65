import { Fragment, useId, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ConnectedLinkKind } from '../../links/linkKinds';
import { useLinkField, useLinkStore } from '../../services/linkHooks';
import { DeviceListPopup } from '../connect/DeviceListPopup';
import { LinkButtonPair } from '../connect/LinkButtonPair';
import { LinkPanel } from '../connect/LinkPanel';
import { LinkStatusLineOf } from '../connect/LinkStatusLine';
import './scannerTest.css';
import { useLinkInUse } from '../../services/linkHooks';
import { ReconnectSwitch } from '../connect/ReconnectSwitch';
import { SendToScanner } from './SendToScanner';
import { shareExport } from '../../export/shareExport';
import { useServices } from '../../services/servicesContext';
import { ScanDetailsSheet } from './ScanDetailsSheet';
import { LinkScanList, LinkScanSummary, LinkScanToolButtons, useLinkHasScans } from './LinkScanLog';
import { ToolsToggle } from './ToolsToggle';
import { useMediaQuery } from '../../ui/useMediaQuery';
import { PendingBytesLine } from './PendingBytesLine';
import { ReceiveSettingsSheet } from './ReceiveSettingsSheet';
import { linkScanDetail } from './scanDetail';
import { linkLogFile } from './scanLogExport';
import { useRememberedSwitch } from '../../services/useRememberedSwitch';
import { ScanLogBar } from './ScanLogBar';

/** The device list is emptied this long before the permission check opens the popup. */
export const POPUP_DELAY_MS = 300;

/**
 * Below this height the card's tools fold behind "Tools": every tool a finger high beside the
 * list, its counts and the link buttons would not fit.
 */
const SHORT_SCREEN = '(max-height: 720px)';

export interface BarcodeTestLink {
  readonly kind: ConnectedLinkKind;
  /** The permission check of this link and platform; runs `open` when it passes. */
  readonly checkPermissions: (open: () => void) => void;
  /** The popup's "device_search": a scan or a search of the bonded devices. */
  readonly searchDevices: () => void;
}

/**
 * A BLE or SPP scanner test: the link's status, the barcodes received and what was sent, a
 * field to send to the scanner, "search_device" (permissions, then the device list popup) and
 * "list_clear". The popup's rows come as `deviceRows`; `scannerDetails` (BLE) under the status.
 * On a short screen the list takes the room, and the tools (filter, times, feedback, export,
 * settings, sending, reconnect, `scannerDetails`) fold out under "Tools" above the buttons.
 */
export function BarcodeTestCard({
  testId,
  link,
  deviceRows,
  scannerDetails,
}: {
  testId: string;
  link: BarcodeTestLink;
  deviceRows: ReactNode;
  scannerDetails?: ReactNode;
}) {
  const { t } = useTranslation();
  const store = useLinkStore();
  const { platform, showToast } = useServices();
  const connected = useLinkField(link.kind, 'connected');
  const hasScans = useLinkHasScans(link.kind);
  const [popupOpen, setPopupOpen] = useState(false);
  const [detailIndex, setDetailIndex] = useState<number>();
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [filter, setFilter] = useState('');
  const [showTimes, setShowTimes] = useRememberedSwitch('scanLog.times');
  const short = useMediaQuery(SHORT_SCREEN);
  const [toolsOpen, setToolsOpen] = useState(false);
  const toolsId = useId();
  useLinkInUse(link.kind);
  // The barcodes only while a scan's details are open: the card does not redraw with each scan.
  const detailBarcodes = useSyncExternalStore(store.subscribe, () =>
    detailIndex === undefined ? undefined : store.getSnapshot()[link.kind].barcodes,
  );
  const detail =
    detailIndex === undefined || !detailBarcodes
      ? undefined
      : linkScanDetail(link.kind, detailBarcodes, detailIndex);
  const exportLog = () => {
    const { barcodes } = store.getSnapshot()[link.kind];
    shareExport(platform.files, linkLogFile(link.kind, barcodes, t('export_scan_log')), () =>
      showToast({ message: t('export_failed'), duration: 'short', position: 'middle' }),
    );
  };

  // The scans stay through new connections and screens: only "list_clear" empties them.
  const clearList = () => {
    if (!hasScans) return;
    const cleared = store.clearBarcodes(link.kind);
    showToast({
      message: t('list_cleared', { count: cleared.length }),
      duration: 'booking',
      position: 'middle',
      action: { label: t('undo'), onPress: () => store.restoreBarcodes(link.kind, cleared) },
    });
  };

  // The scanner of this link stays listed; a browser lists those allowed before at once.
  const search = () => {
    store.clearDevices(link.kind);
    setTimeout(
      () =>
        link.checkPermissions(() => {
          setPopupOpen(true);
          if (link.kind === 'ble') store.listKnownBle();
        }),
      POPUP_DELAY_MS,
    );
  };

  const actions = { onExport: exportLog, onSettings: () => setSettingsOpen(true) };
  const logBar = (
    <ScanLogBar
      key="log-bar"
      filter={filter}
      onFilter={setFilter}
      showTimes={showTimes}
      onShowTimes={setShowTimes}
    />
  );
  const list = (
    <LinkScanList
      key="list"
      kind={link.kind}
      filter={filter}
      showTimes={showTimes}
      emptyText={t(connected ? 'scan_barcode_hint' : 'scan_connect_hint')}
      onRowTap={setDetailIndex}
    />
  );
  const pending = <PendingBytesLine key="pending" kind={link.kind} />;
  const sending = [
    <SendToScanner key="send" kind={link.kind} />,
    <ReconnectSwitch key="reconnect" />,
  ];
  const toolsShown = short && toolsOpen;

  // A toast sits above the counts, over the list: none covers a tool or the link buttons.
  return (
    <LinkPanel testId={testId} className={`barcode-test-card${short ? ' short' : ''}`}>
      <LinkStatusLineOf kind={link.kind} />
      {short ? (
        <>
          {list}
          {pending}
          <div key="tools-bar" className="test-tools-bar" data-toast-anchor>
            <LinkScanSummary kind={link.kind} />
            <ToolsToggle
              open={toolsOpen}
              onToggle={() => setToolsOpen(!toolsOpen)}
              filtered={filter !== ''}
              controls={toolsId}
            />
          </div>
          {toolsShown && (
            <div key="tools" className="test-tools" id={toolsId} data-testid="test-tools">
              {logBar}
              <LinkScanToolButtons kind={link.kind} {...actions} />
              {sending}
              {scannerDetails}
            </div>
          )}
        </>
      ) : (
        <>
          <Fragment key="details">{scannerDetails}</Fragment>
          {logBar}
          {list}
          {pending}
          <div key="tools" className="scan-tools">
            <LinkScanSummary kind={link.kind} toastAnchor />
            <LinkScanToolButtons kind={link.kind} {...actions} />
          </div>
          {sending}
        </>
      )}
      <LinkButtonPair
        toastAnchor={false}
        buttons={[
          { label: t('search_device'), testId: 'search-device', onPress: search },
          {
            label: t('list_clear'),
            testId: 'list-clear',
            onPress: clearList,
          },
        ]}
      />
      <DeviceListPopup
        isOpen={popupOpen}
        onClose={() => setPopupOpen(false)}
        onDeviceSearch={link.searchDevices}
      >
        {deviceRows}
      </DeviceListPopup>
      <ScanDetailsSheet detail={detail} onClose={() => setDetailIndex(undefined)} />
      <ReceiveSettingsSheet
        kind={link.kind}
        isOpen={settingsOpen}
        onClose={() => setSettingsOpen(false)}
      />
    </LinkPanel>
  );
}
