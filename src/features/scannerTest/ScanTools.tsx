import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useServices } from '../../services/servicesContext';
import './scanDetails.css';

/** Counts of the scans on a test screen. */
export interface ScanCounts {
  readonly scans: number;
  readonly repeats: number;
  /** Scans within the 60 s before `now`. */
  readonly inLastMinute: (now: number) => number;
}

/** The current time, again each second while the screen is shown: the last minute moves on. */
function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * A test screen's line of counts, the feedback switches, the export of its scan log and, where
 * the link has them, its scanner settings.
 */
export function ScanTools({
  counts,
  onExport,
  canExport,
  onSettings,
}: {
  counts: ScanCounts;
  onExport: () => void;
  /** Whether there is a scan to export: with none, Export is disabled. */
  canExport: boolean;
  onSettings?: () => void;
}) {
  const { t } = useTranslation();
  const now = useNow();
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
    <div className="scan-tools">
      <p className="scan-summary" data-testid="scan-summary" aria-live="polite">
        {t('scan_summary', {
          scans: counts.scans,
          perMinute: counts.inLastMinute(now),
          repeats: counts.repeats,
        })}
      </p>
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
    </div>
  );
}
