import {
  IonButton,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
} from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { memo, useRef } from 'react';
import type { ProductRow } from '../../../warehouse/DatabaseHelper';
import { LoadingCircle } from '../../../ui/LoadingCircle';

export interface ProductRowActions {
  /** The delete icon was tapped. */
  readonly onDeleteTap: (product: ProductRow) => void;
  /**
   * The row was swiped away (or its revealed delete option tapped). It stays open until
   * `slideBack` is called or the row leaves the list.
   */
  readonly onSwipe: (product: ProductRow, slideBack: () => void) => void;
}

interface ProductRowItemProps extends ProductRowActions {
  readonly product: ProductRow;
  /** Its delete is under way: a spinner stands in for the delete icon, nothing reacts. */
  readonly deleting: boolean;
  /** The accessible name of the delete controls. */
  readonly deleteLabel: string;
}

/** One registered product: its name and a delete icon; it can also be swiped either way. */
export const ProductRowItem = memo(function ProductRowItem({
  product,
  deleting,
  deleteLabel,
  onDeleteTap,
  onSwipe,
}: ProductRowItemProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const swiped = () => onSwipe(product, () => void sliding.current?.close());
  const option = (
    <IonItemOption color="danger" expandable aria-label={deleteLabel} onClick={swiped}>
      <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
    </IonItemOption>
  );

  return (
    <IonItemSliding
      ref={sliding}
      className={deleting ? 'product-row product-row-deleting' : 'product-row'}
      data-testid="product-row"
      data-product-no={product.product_no}
      data-deleting={String(deleting)}
      aria-busy={deleting ? 'true' : 'false'}
      disabled={deleting}
    >
      <IonItemOptions side="start" onIonSwipe={swiped}>
        {option}
      </IonItemOptions>
      <IonItem lines="none" className="product-row-item">
        <IonLabel className="product-row-name" data-testid="product-name">
          {product.product_name}
        </IonLabel>
        {deleting ? (
          <div slot="end" className="product-row-busy" data-testid="product-deleting">
            <LoadingCircle size={24} cycleMs={1000} color="#616161" />
          </div>
        ) : (
          <IonButton
            slot="end"
            className="product-delete-button"
            fill="clear"
            color="medium"
            aria-label={deleteLabel}
            data-testid="product-delete"
            onClick={() => onDeleteTap(product)}
          >
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>
        )}
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={swiped}>
        {option}
      </IonItemOptions>
    </IonItemSliding>
  );
});
