import { useTranslation } from 'react-i18next';
import { inventoryFile, type InventoryItem } from '../../../export/exportFiles';
import { shareExport } from '../../../export/shareExport';
import { showToast } from '../../../ui/toastHost';

/** Shares the chosen product's stock rows as a CSV file; with none to share it is disabled. */
export function InventoryExportButton({
  productName,
  items,
}: {
  productName: string | undefined;
  items: readonly InventoryItem[];
}) {
  const { t } = useTranslation();
  const share = () =>
    shareExport(inventoryFile(items, productName ?? '', Date.now()), () =>
      showToast({ message: t('export_failed'), duration: 'short', position: 'middle' }),
    );
  return (
    <button
      type="button"
      className="inventory-export"
      data-testid="export"
      disabled={productName === undefined || items.length === 0}
      onClick={share}
    >
      {t('export')}
    </button>
  );
}
