import { IonSelect, IonSelectOption } from '@ionic/react';
import { chevronDownCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

export interface ProductOption {
  readonly product_no: number;
  readonly product_name: string;
}

/**
 * The product drop-down of the stock and inventory screens: one entry per product, in the
 * given order, standing for its name. With no products it cannot be opened.
 */
export function ProductSelect({
  products,
  value,
  onChoose,
}: {
  products: readonly ProductOption[];
  value: string | undefined;
  onChoose: (productName: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <IonSelect
      className="product-select"
      data-testid="product-select"
      label={t('select_product')}
      labelPlacement="stacked"
      interface="action-sheet"
      cancelText={t('close')}
      fill="outline"
      toggleIcon={chevronDownCircleOutline}
      disabled={products.length === 0}
      value={value ?? null}
      onIonChange={(event) => {
        const chosen: unknown = event.detail.value;
        if (typeof chosen === 'string') onChoose(chosen);
      }}
    >
      {products.map((product) => (
        <IonSelectOption key={product.product_no} value={product.product_name}>
          {product.product_name}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
