/*
 * Turns three counts handed in by the caller into translated lines and computes nothing itself.
 */
import { useTranslation } from 'react-i18next';

export interface InventoryCounts {
  readonly inCount: number;
  readonly outCount: number;
  readonly allCount: number;
}

/** The three figures of the chosen product: in stock, booked out, total. */
export function InventoryFigures({ inCount, outCount, allCount }: InventoryCounts) {
  const { t } = useTranslation();
  // `as const` keeps each entry a tuple, so `key` stays a literal string; otherwise each part
  // would be typed string or number.
  const lines = [
    ['figure-in', 'in_stock', inCount],
    ['figure-out', 'out_stock', outCount],
    ['figure-total', 'total_stock', allCount],
  ] as const;
  return (
    <div className="inventory-figures" data-testid="inventory-figures">
      {lines.map(([testId, key, count]) => (
        <div key={key} data-testid={testId}>{`${t(key)} : ${count}`}</div>
      ))}
    </div>
  );
}
