import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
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
import { ReceiveSettingsSheet } from './ReceiveSettingsSheet';
import { linkScanDetail } from './scanDetail';
import { linkLogFile } from './scanLogExport';
import { useRememberedSwitch } from '../../services/useRememberedSwitch';
import { ScanLogBar } from './ScanLogBar';
import { LinkScanLog } from './LinkScanLog';

/** The device list is emptied this long before the permission check opens the popup. */
export const POPUP_DELAY_MS = 300;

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
  const [popupOpen, setPopupOpen] = useState(false);
  const [detailIndex, setDetailIndex] = useState<number>();
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [filter, setFilter] = useState('');
  const [showTimes, setShowTimes] = useRememberedSwitch('scanLog.times');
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

  useEffect(() => {
    store.clearBarcodes(link.kind);
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const search = () => {
    store.clearDevices(link.kind);
    setTimeout(() => link.checkPermissions(() => setPopupOpen(true)), POPUP_DELAY_MS);
  };

  return (
    <LinkPanel testId={testId} className="barcode-test-card">
      <LinkStatusLineOf kind={link.kind} />
      {scannerDetails}
      <ScanLogBar
        filter={filter}
        onFilter={setFilter}
        showTimes={showTimes}
        onShowTimes={setShowTimes}
      />
      <LinkScanLog
        kind={link.kind}
        filter={filter}
        showTimes={showTimes}
        emptyText={t(connected ? 'scan_barcode_hint' : 'scan_connect_hint')}
        onRowTap={setDetailIndex}
        onExport={exportLog}
        onSettings={() => setSettingsOpen(true)}
      />
      <SendToScanner kind={link.kind} />
      <ReconnectSwitch />
      <LinkButtonPair
        buttons={[
          { label: t('search_device'), testId: 'search-device', onPress: search },
          {
            label: t('list_clear'),
            testId: 'list-clear',
            onPress: () => store.clearBarcodes(link.kind),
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
