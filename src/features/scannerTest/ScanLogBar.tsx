/*
 * Draws the filter field and the times switch of a scan log. It holds no state: the owner passes
 * both values in and must store what the callbacks report, or the field and the switch will not
 * change.
 */
import { useTranslation } from 'react-i18next';
import { PLAIN_TEXT_INPUT } from '../../ui/plainTextInput';

/** Above a scan log: the filter field and the switch for a time on every line. */
export function ScanLogBar({
  filter,
  onFilter,
  showTimes,
  onShowTimes,
}: {
  filter: string;
  onFilter: (text: string) => void;
  showTimes: boolean;
  /**
   * Gets the wanted new state, the opposite of showTimes, so the owner stores it as given and does
   * not toggle again.
   */
  onShowTimes: (on: boolean) => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="scan-log-bar">
      <input
        type="search"
        className="scan-log-filter"
        data-testid="log-filter"
        aria-label={t('log_filter')}
        placeholder={t('log_filter')}
        {...PLAIN_TEXT_INPUT}
        value={filter}
        onChange={(event) => onFilter(event.target.value)}
      />
      <button
        type="button"
        className="scan-tool hit-area"
        data-testid="log-times"
        aria-pressed={showTimes}
        onClick={() => onShowTimes(!showTimes)}
      >
        {t('log_times')}
      </button>
    </div>
  );
}
