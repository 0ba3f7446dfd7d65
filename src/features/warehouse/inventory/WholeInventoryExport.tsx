import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { shareExport } from '../../../export/shareExport';
import { logger } from '../../../log/logger';
import { useServices } from '../../../services/servicesContext';
import { exportWholeInventory } from './wholeInventoryExport';

const log = logger('inventory');

/**
 * "export_all": every product's rows, with the product's name, as one CSV through the same
 * export as a product's. While the file is made the button shows how far it has got; with no
 * live row (`rows`, from the totals) there is nothing to export.
 */
export function WholeInventoryExport({ rows }: { rows: number | undefined }) {
  const { t } = useTranslation();
  const { warehouse, platform, showToast } = useServices();
  const [progress, setProgress] = useState<number>();
  const failed = () =>
    showToast({ message: t('export_failed'), duration: 'short', position: 'middle' });

  const start = () => {
    setProgress(0);
    exportWholeInventory(warehouse, { title: t('export_all'), now: Date.now() }, setProgress)
      .then((file) => shareExport(platform.files, file, failed))
      .catch((error: unknown) => {
        log.error('whole inventory not exported', error);
        failed();
      })
      .finally(() => setProgress(undefined));
  };

  if (progress !== undefined) {
    const percent = Math.round(progress * 100);
    return (
      <div className="inventory-export inventory-export-progress" data-testid="export-progress">
        <progress max={100} value={percent} aria-label={t('export_all')} />
        <span>{`${percent}%`}</span>
      </div>
    );
  }
  return (
    <button
      type="button"
      className="inventory-export"
      data-testid="export-all"
      disabled={rows === undefined || rows === 0}
      onClick={start}
    >
      {t('export_all')}
    </button>
  );
}
