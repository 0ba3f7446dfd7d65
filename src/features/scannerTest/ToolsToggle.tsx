import { useTranslation } from 'react-i18next';

/**
 * "Tools" on a short screen's test card: folds the tools under the list out and back. While a
 * filter narrows the list it says so, as the folded field no longer shows it.
 */
export function ToolsToggle({
  open,
  onToggle,
  filtered,
  controls,
}: {
  open: boolean;
  onToggle: () => void;
  filtered: boolean;
  /** The id of the tools it shows and hides. */
  controls: string;
}) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={`scan-tool hit-area tools-toggle${filtered ? ' tools-toggle-filtered' : ''}`}
      data-testid="tools-toggle"
      aria-expanded={open}
      aria-controls={controls}
      onClick={onToggle}
    >
      {filtered ? `${t('test_tools')} · ${t('log_filter')}` : t('test_tools')}
      <span className="tools-toggle-mark" aria-hidden="true">
        {open ? '▴' : '▾'}
      </span>
    </button>
  );
}
