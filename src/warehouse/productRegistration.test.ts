/*
 * Registers names through registerProduct on a new in-memory store and reads them back through
 * getProducts, which lists the latest product first. Together the tests pin that names are
 * compared exactly as typed, blanks and capitals included, and that only active products count as
 * duplicates.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from './DatabaseHelper';
import { createMemorySqlEngine } from '../platform/node/memorySqlEngine';
import { registerProduct } from './productRegistration';

let store: DatabaseHelper;

beforeEach(() => {
  store = DatabaseHelper.forEngine(createMemorySqlEngine());
});

const names = async () => (await store.getProducts()).map((row) => row.product_name);

describe('registerProduct', () => {
  // The last name mixes a line feed, a space and an ideographic space, so trimming of any kind
  // would change what is read back.
  it.each(['', ' ', '\n \u3000'])('stores the blank name %j as typed, once', async (typed) => {
    expect((await registerProduct(store, typed)).kind).toBe('registered');
    expect(await registerProduct(store, typed)).toEqual({ kind: 'duplicate' });
    expect(await names()).toEqual([typed]);
  });

  it('stores names exactly as typed and refuses only an exact duplicate of an active product', async () => {
    const bolt = await registerProduct(store, 'Bolt');
    expect(bolt.kind).toBe('registered');
    expect(await registerProduct(store, 'Bolt')).toEqual({ kind: 'duplicate' });
    expect((await registerProduct(store, 'Bolt ')).kind).toBe('registered');
    expect((await registerProduct(store, ' bolt')).kind).toBe('registered');
    expect(await names()).toEqual([' bolt', 'Bolt ', 'Bolt']);

    // A deleted product's name is free again, and the new one is listed first.
    if (bolt.kind !== 'registered') throw new Error('unreachable');
    await store.updateProductStatus(bolt.productNo);
    const again = await registerProduct(store, 'Bolt');
    // The name returns as a new product with a higher number; the deleted one is not revived.
    expect(again.kind === 'registered' && again.productNo > bolt.productNo).toBe(true);
    expect(await names()).toEqual(['Bolt', ' bolt', 'Bolt ']);
  });
});
