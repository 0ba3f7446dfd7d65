import type { ConnectedLinkKind } from '../../links/linkKinds';
import { scanCount, scansInLastMinute } from '../../links/barcodeList';
import { useScanCountFeedback } from '../../feedback/useScanCountFeedback';
import { useLinkField } from '../../services/linkHooks';
import { useServices } from '../../services/servicesContext';
import { BarcodeListArea } from './BarcodeListArea';
import { PendingBytesLine } from './PendingBytesLine';
import { ScanTools } from './ScanTools';

/**
 * The part of a test screen that changes with each scan: the list, the bytes still waiting for
 * their end and the counts, with the scan's tone. The rest of the screen does not redraw.
 */
export function LinkScanLog({
  kind,
  filter,
  showTimes,
  emptyText,
  onRowTap,
  onExport,
  onSettings,
}: {
  kind: ConnectedLinkKind;
  filter: string;
  showTimes: boolean;
  emptyText: string;
  onRowTap: (index: number) => void;
  onExport: () => void;
  onSettings: () => void;
}) {
  const { feedback } = useServices();
  const barcodes = useLinkField(kind, 'barcodes');
  useScanCountFeedback(useLinkField(kind, 'scans'), feedback);
  return (
    <>
      <BarcodeListArea
        barcodes={barcodes}
        filter={filter}
        showTimes={showTimes}
        emptyText={emptyText}
        onRowTap={onRowTap}
      />
      <PendingBytesLine kind={kind} />
      <ScanTools
        counts={{
          scans: scanCount(barcodes),
          repeats: barcodes.repeats,
          inLastMinute: (now) => scansInLastMinute(barcodes, now),
        }}
        onExport={onExport}
        onSettings={onSettings}
      />
    </>
  );
}
