import { IonButton, IonInput, useIonAlert, useIonViewDidEnter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { DatabaseHelper, type ProductRow } from '../db/dataBase';
import { parseLinkKind } from '../links/linkKinds';
import { headerForLink } from '../page/headerRules';
import { ProductList } from '../ui/products/ProductList';
import '../ui/products/products.css';
import { useBlurOnOutsideTap } from '../ui/products/useBlurOnOutsideTap';
import { useIosHidNotice } from '../ui/products/useIosHidNotice';
import { useConfirmDialog } from '../ui/useConfirmDialog';
import { useLatestRead } from '../ui/useLatestRead';
import { useScreenSize } from '../ui/useScreenSize';
import { WmsPageFrame } from '../ui/WmsPageFrame';
import { registerProduct } from './productRegistration';

const logError = (error: unknown) => console.log(String(error));

/** Registers products by name and deletes them (by the icon or by a swipe). */
export function WmsManagementProduct() {
  const { t } = useTranslation();
  const link = parseLinkKind(useParams().link) ?? 'hid';
  const store = DatabaseHelper.instance;
  const { height } = useScreenSize();
  const [products, loadProducts, changeProducts] = useLatestRead<readonly ProductRow[]>([]);
  const [name, setName] = useState('');
  const field = useRef<HTMLIonInputElement>(null);
  const registering = useRef(false);
  const confirm = useConfirmDialog();
  const [presentAlert] = useIonAlert();

  const reload = useCallback(() => loadProducts(() => store.getProducts()), [loadProducts, store]);
  useEffect(reload, [reload]);
  useIosHidNotice(link);
  // The router drops autofocus during the page transition.
  useIonViewDidEnter(() => void field.current?.setFocus());
  useBlurOnOutsideTap(field);

  const register = async () => {
    // A second press while the first is stored would only meet its own duplicate.
    if (registering.current) return;
    registering.current = true;
    try {
      const outcome = await registerProduct(store, name);
      if (outcome.kind === 'duplicate') {
        void presentAlert({ message: t('same_name'), buttons: [t('check')] });
      } else {
        reload();
      }
      setName('');
    } catch (error) {
      // The field keeps the name, so the user can try again.
      logError(error);
    } finally {
      registering.current = false;
    }
  };

  const askDelete = useCallback(
    () => confirm({ title: t('want_delete'), message: '', yes: t('yes'), no: t('no') }),
    [confirm, t],
  );

  const deleteByIcon = useCallback(
    async (product: ProductRow) => {
      if ((await askDelete()) !== true) return;
      try {
        await store.updateProductStatus(product.product_no);
        reload();
      } catch (error) {
        logError(error);
      }
    },
    [askDelete, reload, store],
  );

  const deleteBySwipe = useCallback(
    async (product: ProductRow, slideBack: () => void) => {
      if ((await askDelete()) !== true) {
        slideBack();
        return;
      }
      changeProducts((list) => list.filter((row) => row.product_no !== product.product_no));
      // The row is gone from the screen already; if the store refused, show the truth again.
      store.updateProductStatus(product.product_no).catch((error: unknown) => {
        logError(error);
        reload();
      });
    },
    [askDelete, changeProducts, reload, store],
  );

  // Stable, so the memoized rows skip their render when only the list around them changes.
  const onDeleteTap = useCallback(
    (product: ProductRow) => void deleteByIcon(product),
    [deleteByIcon],
  );
  const onSwipe = useCallback(
    (product: ProductRow, slideBack: () => void) => void deleteBySwipe(product, slideBack),
    [deleteBySwipe],
  );

  return (
    <WmsPageFrame
      header={headerForLink(link)}
      testId="WmsManagementProduct"
      cardClassName="product-card"
    >
      <IonInput
        ref={field}
        className="product-name-field"
        data-testid="product-name-field"
        type="text"
        fill="outline"
        label={t('product_registration')}
        labelPlacement="stacked"
        helperText={t('please_product_name')}
        value={name}
        onIonInput={(event) => setName(event.detail.value ?? '')}
      />
      <IonButton
        className="product-create-button"
        data-testid="product-creation"
        expand="block"
        onClick={() => void register()}
      >
        {t('product_creation')}
      </IonButton>
      <ProductList
        products={products}
        deleteLabel={t('want_delete')}
        onDeleteTap={onDeleteTap}
        onSwipe={onSwipe}
        style={{ height: height / 2 }}
      />
    </WmsPageFrame>
  );
}
