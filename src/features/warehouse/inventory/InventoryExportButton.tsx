import { useTranslation } from 'react-i18next';
import { inventoryFile, type InventoryItem } from '../../../export/exportFiles';
import { shareExport } from '../../../export/shareExport';
import { useServices } from '../../../services/servicesContext';

/** The rows an export takes: the chosen product's, once its read is in. */
export interface InventoryExport {
  readonly productName: string;
  readonly items: readonly InventoryItem[];
}

/**
 * Shares the chosen product's stock rows as a CSV file. While a product's rows are loading the
 * button is disabled, as the rows on screen are another product's; so is it with no rows to
 * share. A press that comes before the screen has caught up with a pick still waits for the
 * picked product's rows.
 */
export function InventoryExportButton({
  disabled,
  rowsToExport,
}: {
  disabled: boolean;
  /** The chosen product's read; none while there is no product. */
  rowsToExport: () => Promise<InventoryExport> | undefined;
}) {
  const { t } = useTranslation();
  const { platform, showToast } = useServices();
  const failed = () =>
    showToast({ message: t('export_failed'), duration: 'short', position: 'middle' });
  const share = () =>
    rowsToExport()?.then(
      ({ productName, items }) =>
        shareExport(platform.files, inventoryFile(items, productName, Date.now()), failed),
      failed,
    );
  return (
    <button
      type="button"
      className="inventory-export"
      data-testid="export"
      disabled={disabled}
      onClick={share}
    >
      {t('export')}
    </button>
  );
}
