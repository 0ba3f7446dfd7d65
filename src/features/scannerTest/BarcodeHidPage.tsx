/*
 * Takes scans from a scanner that acts as a keyboard, so there is no link to connect here, only a
 * focused text area. Key, input and composition events go to the scan hook, which shares the
 * field's ref and can set its text; the scans it returns feed the rows, counts, export and
 * details. Text and scans are two separate states, so clearing and undoing must handle both.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LinkButtonPair } from '../connect/LinkButtonPair';
import { LinkPanel } from '../connect/LinkPanel';
import { useServices } from '../../services/servicesContext';
import { requestBluetooth } from '../../permissions/bluetoothSettingsRequest';
import { useKeyboardControlledFocus } from '../../ui/useKeyboardControlledFocus';
import './scannerTest.css';
import { SCAN_RATE_WINDOW_MS } from '../../links/barcodeList';
import { shareExport } from '../../export/shareExport';
import { HidScanRows } from './HidScanRows';
import { ScanDetailsSheet } from './ScanDetailsSheet';
import { ScanTools } from './ScanTools';
import { hidScanDetail } from './scanDetail';
import { hidLogFile } from './scanLogExport';
import { hidScansAfter, hidScansOf } from './hidScanList';
import { useHidScans } from './useHidScans';

const CAPTURE_LINES = 15;

/**
 * The HID scanner test, laid over the link select screen's panel: the scanner types into the
 * text area, one barcode per line.
 */
export function BarcodeHidPage() {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const { platform, showToast } = useServices();
  const focus = useKeyboardControlledFocus<HTMLTextAreaElement>(platform.system.platform);
  const hid = useHidScans(focus.fieldProps.ref, setText);
  const { scans } = hid;
  // A position in the list, not a scan, so it has to be checked against the current length at each
  // render.
  const [detailIndex, setDetailIndex] = useState<number>();
  // An index can outlast its scan: with row 2 open and the list emptied, 2 >= 0 gives undefined
  // and the sheet gets no detail.
  const shown =
    detailIndex === undefined || detailIndex >= scans.length ? undefined : scans.items[detailIndex];
  // The previous scan's time goes along for comparison. For the first row the index is -1, which
  // reads as undefined, so there is no earlier time.
  const detail =
    shown && detailIndex !== undefined
      ? hidScanDetail(shown, scans.items[detailIndex - 1]?.at)
      : undefined;
  const exportLog = () =>
    shareExport(platform.files, hidLogFile(hidScansOf(scans), t('export_scan_log')), () =>
      showToast({ message: t('export_failed'), duration: 'short', position: 'middle' }),
    );

  const search = () =>
    // The test screen opens the settings whatever the adapter state.
    requestBluetooth('test', 'unknown', {
      system: platform.system,
      showToast,
      t: (key) => t(key),
    });

  return (
    <LinkPanel testId="BarcodeHidPage" className="hid-test-card" {...focus.outsideTapProps}>
      <textarea
        className="hid-capture"
        data-testid="hid-capture"
        aria-label="HID"
        placeholder={t('scan_barcode_hint')}
        rows={CAPTURE_LINES}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={hid.onKeyDown}
        onInput={hid.onInput}
        onCompositionEnd={hid.onCompositionEnd}
        {...focus.fieldProps}
      />
      <HidScanRows scans={scans} onTap={setDetailIndex} />
      <ScanTools
        counts={{
          scans: scans.length,
          repeats: scans.repeats,
          // The caller gives the time, so the same scans can yield a lower count later without a
          // new scan.
          inLastMinute: (now) => hidScansAfter(scans, now - SCAN_RATE_WINDOW_MS),
        }}
        onExport={exportLog}
        canExport={hid.scans.length > 0}
      />
      <LinkButtonPair
        buttons={[
          { label: t('search_device'), testId: 'search-device', onPress: search },
          {
            label: t('list_clear'),
            testId: 'list-clear',
            onPress: () => {
              // Text can stand in the field without a recorded scan, so the press does nothing
              // only when both are empty.
              if (hid.scans.length === 0 && text === '') return;
              const clearedText = text;
              // The hook hands back the way to restore its scans; the text is kept apart in
              // `clearedText`.
              const undo = hid.clear();
              setText('');
              showToast({
                message: t('list_cleared', { count: hid.scans.length }),
                duration: 'booking',
                position: 'middle',
                action: {
                  label: t('undo'),
                  onPress: () => {
                    undo();
                    // Keeps what was typed while the toast stood: cleared "A1" and a newer "B2"
                    // become "A1B2", the old text first.
                    setText((now) => clearedText + now);
                  },
                },
              });
            },
          },
        ]}
      />
      <ScanDetailsSheet detail={detail} onClose={() => setDetailIndex(undefined)} />
    </LinkPanel>
  );
}
