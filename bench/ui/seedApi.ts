// The API the benchmark's seed page (seed.html) puts on `window`.

export interface BenchSeedPage {
  /**
   * Empties the app's warehouse database and fills it with `rows` booked-out stock rows over
   * 1,000 products; completes with the number of booked-out rows the store then lists.
   */
  seedBookedOut(rows: number): Promise<number>;
}

declare global {
  interface Window {
    benchSeed?: BenchSeedPage;
  }
}
