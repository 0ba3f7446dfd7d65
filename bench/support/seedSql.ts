/**
 * A warehouse of known size, written in two statements so that even 100,000 rows go in within
 * a second. Every value comes from the row number; nothing is read from input.
 *
 * Stock row i (from 1) belongs to product ((i - 1) mod products) + 1 and has barcode
 * "BC" + i (8 digits). Its state follows i mod 10: 0 cancelled, 1-4 booked out, 5-9 in stock;
 * with `allBookedOut` every row is booked out. Times are one minute apart from 2024-01-01.
 */
export interface SeedShape {
  readonly products: number;
  readonly rows: number;
  readonly allBookedOut?: boolean;
}

const wholeNumber = (value: number, what: string): number => {
  if (!Number.isSafeInteger(value) || value < 1) throw new RangeError(`${what}: ${value}`);
  return value;
};

export const productName = (productNo: number): string =>
  `Product ${String(productNo).padStart(4, '0')}`;

export const seedBarcode = (row: number): string => `BC${String(row).padStart(8, '0')}`;

/** The state of seed row i, as the statements below write it. */
export function seedState(row: number, shape: SeedShape): 'cancelled' | 'bookedOut' | 'inStock' {
  if (shape.allBookedOut) return 'bookedOut';
  const slot = row % 10;
  return slot === 0 ? 'cancelled' : slot <= 4 ? 'bookedOut' : 'inStock';
}

export function seedStatements(shape: SeedShape): string[] {
  const products = wholeNumber(shape.products, 'products');
  const rows = wholeNumber(shape.rows, 'rows');
  const minute = (offset: string) =>
    `strftime('%Y-%m-%d %H:%M', 1704067200 + (${offset}) * 60, 'unixepoch')`;
  const bookedOut = shape.allBookedOut ? '1' : 'i % 10 BETWEEN 1 AND 4';
  return [
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${products})
     INSERT INTO product (product_name, product_status)
     SELECT 'Product ' || printf('%04d', i), 0 FROM n`,
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${rows})
     INSERT INTO inven (product_no, barcode, indate, outdate, inven_status)
     SELECT (i - 1) % ${products} + 1,
            'BC' || printf('%08d', i),
            ${minute('i')},
            CASE WHEN ${bookedOut} THEN ${minute(`i + ${rows}`)} ELSE '' END,
            CASE WHEN ${shape.allBookedOut ? '0' : 'i % 10 = 0'} THEN 1 ELSE 0 END
     FROM n`,
  ];
}
