import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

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
 * A test screen's line of counts: scans, scans in the last minute, repeats. With `toastAnchor`
 * a toast of the screen sits just above it (see toastHost).
 */
export function ScanSummary({
  counts,
  toastAnchor = false,
}: {
  counts: ScanCounts;
  toastAnchor?: boolean;
}) {
  const { t } = useTranslation();
  const now = useNow();
  return (
    <p
      className="scan-summary"
      data-testid="scan-summary"
      aria-live="polite"
      data-toast-anchor={toastAnchor || undefined}
    >
      {t('scan_summary', {
        scans: counts.scans,
        perMinute: counts.inLastMinute(now),
        repeats: counts.repeats,
      })}
    </p>
  );
}
