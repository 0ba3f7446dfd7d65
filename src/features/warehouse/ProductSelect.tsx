import { IonSelect, IonSelectOption } from '@ionic/react';
import { chevronDownCircleOutline } from 'ionicons/icons';
import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import './ProductSelect.css';

export interface ProductOption {
  readonly product_no: number;
  readonly product_name: string;
}

/**
 * The product drop-down of the stock and inventory screens: one entry per product, in the
 * given order, standing for its name. With no products it cannot be opened. Picking the entry
 * already shown is a choice too (it reloads that product's rows), though the select itself
 * reports only a change of value.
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
  const sheetClass = `product-select-sheet-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const latest = useRef({ value, onChoose, changed: false });
  useLayoutEffect(() => {
    latest.current.value = value;
    latest.current.onChoose = onChoose;
  });

  useEffect(() => {
    const onSheetDismiss = (event: Event) => {
      if (!(event.target instanceof Element) || !event.target.classList.contains(sheetClass)) {
        return;
      }
      const { role } = (event as CustomEvent<{ role?: string }>).detail;
      const state = latest.current;
      const changed = state.changed;
      state.changed = false;
      // An entry has no role; "cancel", a tap outside and Back all have one.
      if (role === undefined && !changed && state.value !== undefined) state.onChoose(state.value);
    };
    document.addEventListener('ionActionSheetDidDismiss', onSheetDismiss);
    return () => document.removeEventListener('ionActionSheetDidDismiss', onSheetDismiss);
  }, [sheetClass]);

  return (
    <IonSelect
      className="product-select"
      data-testid="product-select"
      label={t('select_product')}
      labelPlacement="stacked"
      interface="action-sheet"
      interfaceOptions={{
        cssClass: `product-select-sheet ${sheetClass}`,
        header: t('select_product'),
      }}
      cancelText={t('close')}
      fill="outline"
      toggleIcon={chevronDownCircleOutline}
      disabled={products.length === 0}
      value={value ?? null}
      onIonChange={(event) => {
        const chosen: unknown = event.detail.value;
        if (typeof chosen !== 'string') return;
        latest.current.changed = true;
        onChoose(chosen);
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
