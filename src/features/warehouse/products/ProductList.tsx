/*
 * Draws the products through VirtualRows, one ProductRowItem per row, and keeps no state of its
 * own: the caller owns the products, the set of deletes under way and both handlers. Each row gets
 * its own boolean from that set and the handlers unchanged, so a memoized row whose props stay the
 * same can skip its render.
 */
import type { ProductRow } from '../../../warehouse/DatabaseHelper';
import { VirtualRows } from '../../../ui/VirtualRows';
import { ProductRowItem, type ProductRowActions } from './ProductRowItem';

const ROW_HEIGHT = 52;
const ROW_GAP = 6;
/**
 * Identifies a row by its product number, not its position, which shifts when a product is added
 * or deleted.
 */
const productKey = (product: ProductRow) => product.product_no;

interface ProductListProps extends ProductRowActions {
  readonly products: readonly ProductRow[];
  /** Products whose delete is under way. */
  readonly deleting: ReadonlySet<number>;
  readonly deleteLabel: string;
}

/** The registered products in the given order (newest first), only the visible rows drawn. */
export function ProductList({
  products,
  deleting,
  deleteLabel,
  onDeleteTap,
  onSwipe,
}: ProductListProps) {
  return (
    <VirtualRows
      items={products}
      rowKey={productKey}
      estimatedRowHeight={ROW_HEIGHT}
      gap={ROW_GAP}
      scrollerProps={{
        className: 'product-list',
        'data-testid': 'product-list',
        'data-row-count': products.length,
      }}
      renderRow={(product) => (
        <ProductRowItem
          product={product}
          deleting={deleting.has(product.product_no)}
          deleteLabel={deleteLabel}
          onDeleteTap={onDeleteTap}
          onSwipe={onSwipe}
        />
      )}
    />
  );
}
