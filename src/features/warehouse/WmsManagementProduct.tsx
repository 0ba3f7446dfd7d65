import { IonButton, IonInput, useIonAlert, useIonViewDidEnter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { logger } from '../../log/logger';
import type { ProductRow } from '../../warehouse/DatabaseHelper';
import { parseLinkKind } from '../../links/linkKinds';
import { headerForLink } from './header/headerRules';
import { ProductList } from './products/ProductList';
import './products/products.css';
import { useBlurOnOutsideTap } from './products/useBlurOnOutsideTap';
import { useIosHidNotice } from './products/useIosHidNotice';
import { useServices } from '../../services/servicesContext';
import { useFailureReport } from '../../services/useFailureReport';
import { useConfirmDialog } from '../../ui/useConfirmDialog';
import { useLatestRead } from '../../ui/useLatestRead';
import { WmsPageFrame } from './WmsPageFrame';
import { ProductCreationTaps } from './products/productCreationTaps';
import { registerProduct } from '../../warehouse/productRegistration';

const log = logger('products');

/** Registers products by name and deletes them (by the icon or by a swipe). */
export function WmsManagementProduct() {
  const { t } = useTranslation();
  const link = parseLinkKind(useParams().link) ?? 'hid';
  const store = useServices().warehouse;
  const productsNotRead = useFailureReport(log, 'load', 'products not read');
  const registrationFailed = useFailureReport(log, 'save', 'registration failed');
  const deleteFailed = useFailureReport(log, 'save', 'delete failed');
  const [products, loadProducts, changeProducts] = useLatestRead<readonly ProductRow[]>(
    [],
    productsNotRead,
  );
  const [name, setName] = useState('');
  const field = useRef<HTMLIonInputElement>(null);
  const [taps] = useState(() => new ProductCreationTaps());
  // Deletes under way, by product number; a deleted product's number is never given again.
  const [deleting, setDeleting] = useState<ReadonlySet<number>>(() => new Set());
  const markDeleting = useCallback((productNo: number, underWay: boolean) => {
    setDeleting((marked) => {
      const next = new Set(marked);
      if (underWay) next.add(productNo);
      else next.delete(productNo);
      return next;
    });
  }, []);
  const confirm = useConfirmDialog();
  const [presentAlert] = useIonAlert();

  const reload = useCallback(() => loadProducts(() => store.getProducts()), [loadProducts, store]);
  useEffect(reload, [reload]);
  useIosHidNotice(link);
  // The router drops autofocus during the page transition.
  useIonViewDidEnter(() => void field.current?.setFocus());
  useBlurOnOutsideTap(field);

  const register = async () => {
    // One tap, one product: the second tap of a double tap registers nothing.
    if (!taps.press(performance.now())) return;
    try {
      const outcome = await registerProduct(store, name);
      if (outcome.kind === 'duplicate') {
        void presentAlert({
          message: t('same_name'),
          htmlAttributes: { 'aria-label': t('same_name') },
          buttons: [t('check')],
        });
      } else {
        reload();
      }
      setName('');
    } catch (error) {
      // The field keeps the name, so the user can try again.
      registrationFailed(error);
    } finally {
      taps.settled(performance.now());
    }
  };

  const { warehouse } = useServices();
  /** Names the product and the stock rows that go with it; a failed count asks without it. */
  const askDelete = useCallback(
    async (product: ProductRow) => {
      const rows = await warehouse.allInvenCount(product.product_name).catch((error: unknown) => {
        log.warn('stock rows not counted', error);
        return undefined;
      });
      return confirm({
        title: t('delete_product_named', { product: product.product_name }),
        message: rows === undefined ? '' : t('delete_product_rows', { count: rows }),
        yes: t('yes'),
        no: t('no'),
      });
    },
    [confirm, t, warehouse],
  );

  /**
   * Deletes a product, its row showing the delete under way until the store is done (a product
   * with many stock rows takes a while); then `done` takes the row off the list.
   */
  const deleteProduct = useCallback(
    async (product: ProductRow, done: () => void) => {
      markDeleting(product.product_no, true);
      try {
        await store.updateProductStatus(product.product_no);
        done();
      } catch (error) {
        deleteFailed(error);
        markDeleting(product.product_no, false);
        reload();
      }
    },
    [markDeleting, reload, store, deleteFailed],
  );

  const deleteByIcon = useCallback(
    async (product: ProductRow) => {
      if ((await askDelete(product)) !== true) return;
      await deleteProduct(product, reload);
    },
    [askDelete, deleteProduct, reload],
  );

  const deleteBySwipe = useCallback(
    async (product: ProductRow, slideBack: () => void) => {
      const answer = await askDelete(product);
      slideBack();
      if (answer !== true) return;
      await deleteProduct(product, () =>
        changeProducts((list) => list.filter((row) => row.product_no !== product.product_no)),
      );
    },
    [askDelete, changeProducts, deleteProduct],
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
        onIonInput={(event) => {
          taps.typed();
          setName(event.detail.value ?? '');
        }}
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
        deleting={deleting}
        deleteLabel={t('want_delete')}
        onDeleteTap={onDeleteTap}
        onSwipe={onSwipe}
      />
    </WmsPageFrame>
  );
}
