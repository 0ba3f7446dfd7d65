// The API the benchmark's seed page (seed.html) puts on `window`.

export interface BenchSeedPage {
  /**
   * Empties the app's warehouse database and fills it with `rows` booked-out stock rows over
   * 1,000 products; completes with the number of booked-out rows the store then lists.
   */
  seedBookedOut(rows: number): Promise<number>;
  /**
   * Empties the warehouse, gives one product `rows` stock rows, then deletes that product
   * `runs` times (putting it back between runs); completes with each delete's milliseconds.
   */
  timeDeleteProduct(rows: number, runs: number): Promise<number[]>;
  /**
   * Empties the database and fills it with `rows` stock rows of one product, in the seed's mix
   * (a tenth cancelled, four tenths booked out, half in stock; see seedSql); completes with the rows in
   * stock and the rows booked out.
   */
  seedOneProduct(rows: number): Promise<{ inStock: number; bookedOut: number }>;
  /**
   * The engine's own time for the stock-in list of the seed's product: the store's statement,
   * sent `runs` times straight to the connection; completes with each run's milliseconds.
   */
  timeStockInQuery(runs: number): Promise<number[]>;
  /**
   * Empties the database and fills it with `rows` stock rows over 1,000 products, in the
   * seed's mix; completes with the number of live rows (in stock and booked out).
   */
  seedWarehouse(rows: number): Promise<number>;
}

declare global {
  interface Window {
    benchSeed?: BenchSeedPage;
  }
}
