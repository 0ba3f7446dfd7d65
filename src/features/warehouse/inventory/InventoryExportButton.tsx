import { useTranslation } from 'react-i18next';
import { inventoryFile, type InventoryItem } from '../../../export/exportFiles';
import { shareExport } from '../../../export/shareExport';
import { useServices } from '../../../services/servicesContext';

/** Shares the chosen product's stock rows as a CSV file. */
export function InventoryExportButton({
  productName,
  items,
}: {
  productName: string | undefined;
  items: readonly InventoryItem[];
}) {
  const { t } = useTranslation();
  const { platform, showToast } = useServices();
  const share = () =>
    shareExport(platform.files, inventoryFile(items, productName ?? '', Date.now()), () =>
      showToast({ message: t('export_failed'), duration: 'short', position: 'middle' }),
    );
  return (
    <button
      type="button"
      className="inventory-export"
      data-testid="export"
      disabled={productName === undefined}
      onClick={share}
    >
      {t('export')}
    </button>
  );
}
