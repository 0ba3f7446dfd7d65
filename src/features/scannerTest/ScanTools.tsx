import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useServices } from '../../services/servicesContext';
import { ScanSummary, type ScanCounts } from './ScanSummary';
import './scanDetails.css';

/** What a test screen's tool buttons act on. */
export interface ScanToolActions {
  readonly onExport: () => void;
  /** Whether there is a scan to export: with none, Export is disabled. */
  readonly canExport: boolean;
  /** The link's scanner settings, where it has them. */
  readonly onSettings?: () => void;
}

/** The feedback switches, the export of the scan log and, where the link has them, its settings. */
export function ScanToolButtons({ onExport, canExport, onSettings }: ScanToolActions) {
  const { t } = useTranslation();
  const switches = useServices().feedback;
  const channels = useSyncExternalStore(
    (listener) => switches.subscribe(listener),
    () => switches.current,
  );
  const toggle = (channel: 'sound' | 'vibration', label: string) => (
    <button
      type="button"
      className="scan-tool hit-area"
      data-testid={`feedback-${channel}`}
      aria-pressed={channels[channel]}
      onClick={() => void switches.set(channel, !channels[channel])}
    >
      {label}
    </button>
  );
  return (
    <div className="scan-tool-row">
      {toggle('sound', t('feedback_sound'))}
      {toggle('vibration', t('feedback_vibration'))}
      <button
        type="button"
        className="scan-tool hit-area"
        data-testid="export"
        disabled={!canExport}
        onClick={onExport}
      >
        {t('export')}
      </button>
      {onSettings && (
        <button
          type="button"
          className="scan-tool hit-area"
          data-testid="scanner-settings"
          onClick={onSettings}
        >
          {t('scanner_settings')}
        </button>
      )}
    </div>
  );
}

/**
 * A test screen's line of counts over its tool buttons. With `toastAnchor` a toast of the
 * screen sits above the counts, over the list, so it covers none of the tools below.
 */
export function ScanTools({
  counts,
  toastAnchor = false,
  ...actions
}: { counts: ScanCounts; toastAnchor?: boolean } & ScanToolActions) {
  return (
    <div className="scan-tools">
      <ScanSummary counts={counts} toastAnchor={toastAnchor} />
      <ScanToolButtons {...actions} />
    </div>
  );
}
