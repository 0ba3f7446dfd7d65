/*
 * Draws the overall figures as translated lines, whether or not the totals have been read yet.
 */
import { useTranslation } from 'react-i18next';
import type { WarehouseTotals } from '../../../warehouse/inventoryReads';

/** The figures over all products, beside the chosen product's: products, in stock, out. */
export function InventoryTotals({ totals }: { totals: WarehouseTotals | undefined }) {
  const { t, i18n } = useTranslation();
  // A dash stands for a figure not read yet, so a real 0 still shows as 0. The grouping follows
  // the chosen language: 1234 becomes 1,234 in en-US.
  const number = (value: number | undefined) =>
    value === undefined ? '–' : value.toLocaleString(i18n.language);
  const lines = [
    ['totals-products', 'totals_products', totals?.products],
    ['totals-in', 'in_stock', totals?.inStock],
    ['totals-out', 'out_stock', totals?.bookedOut],
  ] as const;
  return (
    <div className="inventory-totals" data-testid="inventory-totals">
      <div className="inventory-totals-title">{t('totals_all')}</div>
      {lines.map(([testId, key, value]) => (
        <div key={key} data-testid={testId}>{`${t(key)} : ${number(value)}`}</div>
      ))}
    </div>
  );
}
