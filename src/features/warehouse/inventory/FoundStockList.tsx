/*
 * Draws a barcode search's answer and keeps no state of its own: what shows follows from the two
 * props alone. Each card's state text and its `data-state` both come from `stockStateOf(row)`, so
 * the two agree.
 */
import { useTranslation } from 'react-i18next';
import { stockStateOf, type FoundStock } from '../../../warehouse/inventoryReads';

/**
 * The rows a barcode search found, each with its product, its stock-in and stock-out times and
 * its state; a line says when nothing matched or when more matched than are listed.
 */
export function FoundStockList({
  found,
  foundFor,
}: {
  found: FoundStock | undefined;
  /**
   * Put out as `data-for`, so the list names the text it answers; while this is undefined React
   * leaves the attribute off.
   */
  foundFor: string | undefined;
}) {
  const { t } = useTranslation();
  // Before the first answer this is empty too, so `data-count` is 0 both then and after a search
  // without a match. The check on `found` below is what keeps the no-match line away until an
  // answer is in.
  const rows = found?.rows ?? [];
  return (
    <div
      className="found-list"
      data-testid="found-list"
      data-for={foundFor}
      data-count={rows.length}
      aria-live="polite"
    >
      {found && rows.length === 0 && (
        <p className="empty-hint" data-testid="found-none">
          {t('find_none')}
        </p>
      )}
      {rows.map((row) => (
        <div
          key={row.inven_no}
          className="stock-card"
          data-testid="found-row"
          data-state={stockStateOf(row)}
        >
          <span className="stock-card-barcode" data-testid="found-barcode">
            {row.barcode}
          </span>
          <span className="stock-card-product" data-testid="found-product">
            {`${row.product_name} · ${t(`state_${stockStateOf(row)}`)}`}
          </span>
          <span className="stock-card-line" data-testid="found-in">
            {`${t('in_stock')} : ${row.indate}`}
          </span>
          <span className="stock-card-line" data-testid="found-out">
            {`${t('out_stock')} : ${row.outdate === '' ? t('unreleased_product') : row.outdate}`}
          </span>
        </div>
      ))}
      {found?.more && (
        <p className="empty-hint" data-testid="found-more">
          {t('find_more', { count: rows.length })}
        </p>
      )}
    </div>
  );
}
