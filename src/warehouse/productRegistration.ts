import { DUPLICATE_PRODUCT, type DatabaseHelper } from './DatabaseHelper';

export type RegistrationOutcome =
  /** An active product bears exactly this name: nothing is registered. */
  { readonly kind: 'duplicate' } | { readonly kind: 'registered'; readonly productNo: number };

/**
 * Registers the typed name as an active product, exactly as typed (the empty name too), so
 * "Bolt" and "Bolt " are two products. A store error reaches the caller.
 */
export async function registerProduct(
  store: DatabaseHelper,
  typed: string,
): Promise<RegistrationOutcome> {
  const productNo = await store.insertProduct({ product_name: typed, product_status: 0 });
  return productNo === DUPLICATE_PRODUCT
    ? { kind: 'duplicate' }
    : { kind: 'registered', productNo };
}
