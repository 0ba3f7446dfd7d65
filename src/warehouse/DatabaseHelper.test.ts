import { beforeEach, describe, expect, it } from 'vitest';
import { createMemorySqlEngine } from '../platform/node/memorySqlEngine';
import { createSimPlatform } from '../platform/sim';
import {
  countLiveBookings,
  DatabaseHelper,
  DUPLICATE_PRODUCT,
  findBookedOut,
  findLiveBookings,
  type NewProduct,
  type NewStockRow,
  type StockInCancel,
  type StockOut,
  type StockChange,
  type StockOutCancel,
} from './DatabaseHelper';
import type { SqlEngine } from '../sql/sqlDriver';
import { CREATE_INVEN_TABLE, CREATE_PRODUCT_TABLE } from './warehouseSql';

let store: DatabaseHelper;

beforeEach(() => {
  store = DatabaseHelper.forEngine(createMemorySqlEngine());
});

const product = (name: string) => store.insertProduct({ product_name: name, product_status: 0 });
const productNames = async () => (await store.getProducts()).map((row) => row.product_name);

const HOSTILE_NAMES = [
  '',
  ' ',
  'O\'Brien "quoted"',
  "x'); DROP TABLE product; --",
  "' OR '1'='1",
  '😀 emoji 👍🏽',
  '한국어 상품',
  'nul\u0000inside',
  '\uFEFFWidget',
  'Widget\uFEFF',
  'x'.repeat(10_000),
];

/** Records how often the store opens its database, failing the first open if asked. */
function watchedEngine(firstOpenError?: Error) {
  const engine = createMemorySqlEngine();
  const watched = { opens: 0 };
  const wrapper: SqlEngine = {
    open: (...args) => {
      watched.opens++;
      if (firstOpenError && watched.opens === 1) return Promise.reject(firstOpenError);
      return engine.open(...args);
    },
  };
  return { watched, store: DatabaseHelper.forEngine(wrapper) };
}

describe('the database file', () => {
  it('is created on the first operation with both tables, as given, at version 1', async () => {
    expect(await store.getProducts()).toEqual([]);
    expect(await store.getInvens('any')).toEqual([]);
    expect(await store.getInvenCount('any')).toBe(0);

    const db = await store.database;
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const tables = await db.query(
      "SELECT name, sql FROM sqlite_master WHERE name IN ('product', 'inven') ORDER BY rootpage",
    );
    const asStored = (statement: string) => statement.trim().replace(/;$/, '');
    expect(tables).toEqual([
      { name: 'product', sql: asStored(CREATE_PRODUCT_TABLE) },
      { name: 'inven', sql: asStored(CREATE_INVEN_TABLE) },
    ]);
  });

  it('works on the platform’s engine and keeps one connection to it', async () => {
    const { services } = createSimPlatform({ platform: 'android', sql: createMemorySqlEngine() });
    const onPlatform = DatabaseHelper.forEngine(services.sql);
    expect(await onPlatform.insertProduct({ product_name: 'a', product_status: 0 })).toBe(1);
    expect(await onPlatform.database).toBe(await onPlatform.database);
  });

  it('fails an operation with the engine’s own error when it cannot open, and opens on the next', async () => {
    const failure = new Error('disk unavailable');
    const { store: flaky, watched } = watchedEngine(failure);
    await expect(flaky.getProducts()).rejects.toBe(failure);
    expect(await flaky.insertProduct({ product_name: 'a', product_status: 0 })).toBe(1);
    expect(watched.opens).toBe(2);
  });
});

describe('insertProduct', () => {
  it('refuses an active product’s exact name and accepts every variant of it', async () => {
    const first = await product('Widget');
    expect(await product('Widget')).toBe(DUPLICATE_PRODUCT);
    const variants = ['widget', 'WIDGET', 'Widget ', ' Widget', 'Widget\t'];
    const numbers = [];
    for (const name of variants) numbers.push(await product(name));
    expect(numbers).toEqual(variants.map((_, i) => first + 1 + i));
    expect(await productNames()).toEqual([...variants].reverse().concat('Widget'));
  });

  it('gives a deleted product’s name to a new product with a larger number', async () => {
    const old = await product('Widget');
    await store.updateProductStatus(old);
    const renewed = await product('Widget');
    expect(renewed).toBeGreaterThan(old);
    expect(await store.getProducts()).toEqual([{ product_no: renewed, product_name: 'Widget' }]);
  });

  it('stores and compares names of any content verbatim', async () => {
    for (const name of HOSTILE_NAMES) expect(await product(name)).toBeGreaterThan(0);
    for (const name of HOSTILE_NAMES) expect(await product(name)).toBe(DUPLICATE_PRODUCT);
    expect(await productNames()).toEqual([...HOSTILE_NAMES].reverse());
  });

  it('registers a name once when two registrations of it overlap', async () => {
    const results = await Promise.all([product('Twice'), product('Twice'), product('Other')]);
    expect(results.filter((result) => result === DUPLICATE_PRODUCT)).toHaveLength(1);
    expect(await productNames()).toEqual(['Other', 'Twice']);
  });
});

describe('getProducts and updateProductStatus', () => {
  it('lists active products newest first and never a deleted one', async () => {
    const [a, b, c] = [await product('a'), await product('b'), await product('c')];
    expect(await store.updateProductStatus(b)).toBe(1);
    expect(await store.getProducts()).toEqual([
      { product_no: c, product_name: 'c' },
      { product_no: a, product_name: 'a' },
    ]);
    expect(await store.updateProductStatus(b)).toBe(1);
    expect(await store.updateProductStatus(9999)).toBe(0);
  });

  it('leaves everything as it was when its second step fails', async () => {
    const widget = await product('Widget');
    await store.insertIndateInven({
      product_no: widget,
      barcode: 'B1',
      indate: '2024-03-05 09:07',
      outdate: '',
      inven_status: 0,
    });
    const db = await store.database;
    await db.execute(
      "CREATE TRIGGER refuse BEFORE UPDATE ON inven BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(store.updateProductStatus(widget)).rejects.toThrow('refused');
    expect(await productNames()).toEqual(['Widget']);
    expect(await store.getInvenCount('Widget')).toBe(1);
  });
});

describe('bad arguments', () => {
  const bad = (row: unknown) =>
    row as NewProduct & NewStockRow & StockOut & StockInCancel & StockOutCancel;
  const stockRow = (changes: Record<string, unknown>) =>
    bad({ product_no: 1, barcode: 'B', indate: 'x', outdate: '', inven_status: 0, ...changes });

  it.each([
    [
      'insertOutdateInven without barcode',
      (s) => s.insertOutdateInven(bad({ outdate: 'x' })),
      'barcode',
    ],
    [
      'insertOutdateInven with a numeric barcode',
      (s) => s.insertOutdateInven(bad({ barcode: 5, outdate: 'x' })),
      'barcode',
    ],
    [
      'cancelIndateInven without inven_no',
      (s) => s.cancelIndateInven(bad({ inven_status: 1 })),
      'inven_no',
    ],
    [
      'cancelIndateInven with a text inven_no',
      (s) => s.cancelIndateInven(bad({ inven_no: '1', inven_status: 1 })),
      'inven_no',
    ],
    [
      'cancelOutdateInven with a fractional inven_no',
      (s) => s.cancelOutdateInven(bad({ inven_no: 1.5, outdate: '' })),
      'inven_no',
    ],
    [
      'insertProduct without a name',
      (s) => s.insertProduct(bad({ product_status: 0 })),
      'product_name',
    ],
    ['updateProductStatus of NaN', (s) => s.updateProductStatus(Number.NaN), 'product_no'],
    [
      'an unknown column in a values map',
      (s) => s.insertOutdateInven(bad({ barcode: 'b', outdate: '', 'x = 1; --': 1 })),
      'x = 1; --',
    ],
    // Statuses are flags: 0 or 1, nothing else.
    [
      'insertIndateInven with inven_status 2',
      (s) => s.insertIndateInven(stockRow({ inven_status: 2 })),
      'inven_status',
    ],
    [
      'insertIndateInven with inven_status -1',
      (s) => s.insertIndateInven(stockRow({ inven_status: -1 })),
      'inven_status',
    ],
    [
      'cancelIndateInven with inven_status 2',
      (s) => s.cancelIndateInven(bad({ inven_no: 1, inven_status: 2 })),
      'inven_status',
    ],
    [
      'insertProduct with product_status -1',
      (s) => s.insertProduct(bad({ product_name: 'a', product_status: -1 })),
      'product_status',
    ],
    [
      'insertProduct with product_status 2',
      (s) => s.insertProduct(bad({ product_name: 'a', product_status: 2 })),
      'product_status',
    ],
    // A stock-out sets the stock-out time only: it also matches the barcode's cancelled rows.
    [
      'insertOutdateInven with an inven_status',
      (s) => s.insertOutdateInven(bad({ barcode: 'b', outdate: 'x', inven_status: 0 })),
      'inven_status',
    ],
    // Lone surrogates would all be stored as U+FFFD and so become equal.
    [
      'insertProduct with a lone high surrogate',
      (s) => s.insertProduct(bad({ product_name: '\uD800', product_status: 0 })),
      'product_name',
    ],
    [
      'insertIndateInven with a lone surrogate in the barcode',
      (s) => s.insertIndateInven(stockRow({ barcode: 'A\uD800' })),
      'barcode',
    ],
    [
      'insertIndateInven with a lone low surrogate in the date',
      (s) => s.insertIndateInven(stockRow({ indate: '\uDC00' })),
      'indate',
    ],
    [
      'insertOutdateInven with a lone surrogate in the barcode',
      (s) => s.insertOutdateInven(bad({ barcode: 'A\uDBFF', outdate: 'x' })),
      'barcode',
    ],
    [
      'cancelOutdateInven with a lone surrogate in the date',
      (s) => s.cancelOutdateInven(bad({ inven_no: 1, outdate: 'x\uD83D' })),
      'outdate',
    ],
    ['getInvens of a name with a lone surrogate', (s) => s.getInvens('\uDFFF'), 'product_name'],
    [
      'allInvenCount of a name with a lone surrogate',
      (s) => s.allInvenCount('x\uDE00y'),
      'product_name',
    ],
  ] satisfies [string, (s: DatabaseHelper) => Promise<unknown>, string][])(
    '%s fails before any statement runs',
    async (_case, call, field) => {
      const { store: watchedStore, watched } = watchedEngine();
      const failure = call(watchedStore);
      await expect(failure).rejects.toThrow(TypeError);
      await expect(failure).rejects.toThrow(field);
      expect(watched.opens).toBe(0);
    },
  );

  it('takes both flag values and well-formed texts with surrogate pairs', async () => {
    expect(await store.insertProduct({ product_name: '😀', product_status: 1 })).toBe(1);
    const active = await product('😀');
    for (const inven_status of [0, 1]) {
      const row = {
        product_no: active,
        barcode: `B${inven_status}😀`,
        indate: 'x',
        outdate: '',
        inven_status,
      };
      expect(await store.insertIndateInven(row)).toBeGreaterThan(0);
    }
    expect((await store.getAllInvens('😀')).map((row) => row.barcode)).toEqual(['B0😀']);
  });

  it('refuses the barcode checks a barcode with a lone surrogate', async () => {
    const db = await store.database;
    for (const check of [countLiveBookings, findBookedOut, findLiveBookings]) {
      await expect(check(db, 'A\uD800')).rejects.toThrow(/barcode/);
    }
  });
});

describe('insertIndateInven', () => {
  it('refuses a product that does not exist or is deleted, and writes nothing', async () => {
    const deleted = await product('Gone');
    await store.updateProductStatus(deleted);
    const kept = await product('Kept');
    const bookIn = (product_no: number) =>
      store.insertIndateInven({
        product_no,
        barcode: 'B1',
        indate: 'x',
        outdate: '',
        inven_status: 0,
      });
    for (const missing of [deleted, 9999, 0, -1]) {
      await expect(bookIn(missing)).rejects.toThrow(/product_no/);
    }
    const db = await store.database;
    expect(await countLiveBookings(db, 'B1')).toBe(0);
    const invenNo = await bookIn(kept);
    expect(await db.query('SELECT inven_no, product_no FROM inven')).toEqual([
      { inven_no: invenNo, product_no: kept },
    ]);
  });
});

describe('stockChanges', () => {
  /** Bolt (1) with A in stock (1) and B booked out (2); what each write then tells. */
  async function told(write: () => Promise<unknown>) {
    await product('Bolt');
    await store.insertIndateInven({ ...IN_ROW, barcode: 'A' });
    await store.insertIndateInven({ ...IN_ROW, barcode: 'B' });
    await store.insertOutdateInven({ barcode: 'B', outdate: '2024-03-06 10:00' });
    const changes: StockChange[] = [];
    store.stockChanges.listen((change) => changes.push(change));
    await write();
    return changes;
  }
  const IN_ROW = { product_no: 1, indate: '2024-03-05 09:07', outdate: '', inven_status: 0 };
  const row = async (invenNo: number) => (await store.getStockRow(invenNo))[0];

  it.each([
    ['a stock-in', () => store.insertIndateInven({ ...IN_ROW, barcode: 'C' }), 3],
    ['a stock-out', () => store.insertOutdateInven({ barcode: 'A', outdate: '2024-03-07' }), 1],
    ['a stock-out cancelled', () => store.cancelOutdateInven({ inven_no: 2, outdate: '' }), 2],
  ] as const)('%s tells the row as the store now holds it', async (_name, write, invenNo) => {
    const changes = await told(write);
    expect(changes).toEqual([{ rows: [await row(invenNo)], removed: [] }]);
  });

  it('a stock-in cancelled or a product deleted tells what left the lists; no change, nothing', async () => {
    expect(await told(() => store.cancelIndateInven({ inven_no: 1, inven_status: 1 }))).toEqual([
      { rows: [], removed: [1] },
    ]);
    const changes: StockChange[] = [];
    store.stockChanges.listen((change) => changes.push(change));
    await store.cancelOutdateInven({ inven_no: 9, outdate: '' });
    await store.insertOutdateInven({ barcode: 'none', outdate: '2024-03-07' });
    await store.updateProductStatus(9);
    expect(changes).toEqual([]);
    await store.updateProductStatus(1);
    expect(changes).toEqual([{ rows: [], removed: [], removedProductNo: 1 }]);
  });
});
