import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/** Entries drawn when a sheet opens: a screenful, whatever the length of the scan. */
const SHOWN_AT_FIRST = 256;
/** Entries each press of "show more" adds. */
const SHOWN_PER_PRESS = 2048;

/**
 * The first entries of a long sequence (a scan's bytes or keys), and a button for more: one
 * element per entry of a 64 KiB scan would take seconds to draw. Key it by the scan, so a
 * new scan starts from the first entries again.
 */
export function ShownInParts({
  count,
  render,
  testId,
}: {
  count: number;
  /** The entries from `from` up to (not including) `to`. */
  render: (from: number, to: number) => ReactNode;
  testId: string;
}) {
  const { t } = useTranslation();
  const [shown, setShown] = useState(Math.min(count, SHOWN_AT_FIRST));
  const more = Math.min(count - shown, SHOWN_PER_PRESS);
  return (
    <>
      <span className="details-mono details-bytes">{render(0, shown)}</span>
      {more > 0 && (
        <button
          type="button"
          className="details-more hit-area"
          data-testid={testId}
          onClick={() => setShown((current) => Math.min(count, current + SHOWN_PER_PRESS))}
        >
          {t('details_show_more', { count: more, total: count - shown })}
        </button>
      )}
    </>
  );
}
