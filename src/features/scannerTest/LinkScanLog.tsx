import { useSyncExternalStore } from 'react';
import type { ConnectedLinkKind } from '../../links/linkKinds';
import { scanCount, scansInLastMinute } from '../../links/barcodeList';
import { useScanCountFeedback } from '../../feedback/useScanCountFeedback';
import { useLinkField, useLinkStore } from '../../services/linkHooks';
import { useServices } from '../../services/servicesContext';
import { BarcodeListArea } from './BarcodeListArea';
import { ScanSummary } from './ScanSummary';
import { ScanToolButtons, type ScanToolActions } from './ScanTools';

// The parts of a test screen that change with each scan, each reading only what it shows, so
// the rest of the screen does not redraw with a scan.

/** The scan list, with the scan's tone, and the mark of a new scanner's first scans. */
export function LinkScanList({
  kind,
  filter,
  showTimes,
  emptyText,
  onRowTap,
}: {
  kind: ConnectedLinkKind;
  filter: string;
  showTimes: boolean;
  emptyText: string;
  onRowTap: (index: number) => void;
}) {
  const { feedback } = useServices();
  const barcodes = useLinkField(kind, 'barcodes');
  const connected = useLinkField(kind, 'connected');
  const device = useLinkField(kind, 'device');
  useScanCountFeedback(useLinkField(kind, 'scans'), feedback);
  return (
    <BarcodeListArea
      barcodes={barcodes}
      filter={filter}
      showTimes={showTimes}
      emptyText={emptyText}
      onRowTap={onRowTap}
      connectedDevice={connected ? device : undefined}
    />
  );
}

/** The line of counts of the link's scans. */
export function LinkScanSummary({
  kind,
  toastAnchor,
}: {
  kind: ConnectedLinkKind;
  toastAnchor?: boolean;
}) {
  const barcodes = useLinkField(kind, 'barcodes');
  return (
    <ScanSummary
      toastAnchor={toastAnchor}
      counts={{
        scans: scanCount(barcodes),
        repeats: barcodes.repeats,
        inLastMinute: (now) => scansInLastMinute(barcodes, now),
      }}
    />
  );
}

/** Whether the link's log holds a scan; redraws only when that changes. */
export function useLinkHasScans(kind: ConnectedLinkKind): boolean {
  const store = useLinkStore();
  return useSyncExternalStore(store.subscribe, () => store.getSnapshot()[kind].barcodes.length > 0);
}

/** The tool buttons, Export enabled while there is a scan to export. */
export function LinkScanToolButtons({
  kind,
  ...actions
}: { kind: ConnectedLinkKind } & Omit<ScanToolActions, 'canExport'>) {
  return <ScanToolButtons canExport={useLinkHasScans(kind)} {...actions} />;
}
