import type { DatabaseHelper, StockChange, StockRow } from '../../../warehouse/DatabaseHelper';
import { logger } from '../../../log/logger';
import type { Unsubscribe } from '../../../platform/types';
import { reuseUnchangedRows } from './stockRows';

/** A stock list as a query: how to read it whole, and which rows belong to it in which order. */
export interface StockListQuery {
  /** The same key is the same list: loading it again reads only the rows that changed. */
  readonly key: string;
  readonly read: () => Promise<StockRow[]>;
  /** A quicker read of the first rows, shown until `read` has them all. */
  readonly early?: () => Promise<StockRow[]>;
  /** Whether a row, as the store now holds it, belongs to the list: the query's WHERE. */
  readonly matches: (row: StockRow) => boolean;
  /** The query's ORDER BY. */
  readonly compare: (a: StockRow, b: StockRow) => number;
}

export type StockRowSource = Pick<
  DatabaseHelper,
  'getStockRow' | 'getStockRowsOfBarcode' | 'stockChanges'
>;

const log = logger('stock list');

/**
 * A stock list that stays what the store holds without reading it all again: it hears of every
 * write of stock rows, and a load of the same list reads just the rows those writes touched and
 * puts each in its place (or takes it out). Loads run one after another, in the order asked.
 * A failed read keeps the rows as they were; `onFailure` hears of it while the list is started
 * and the read is of the list asked for last.
 */
export class LiveStockList {
  private rows: readonly StockRow[] = [];
  private query: StockListQuery | undefined;
  private loaded = false;
  private pending: StockChange[] = [];
  private tail: Promise<void> = Promise.resolve();
  private started = false;

  constructor(
    private readonly store: StockRowSource,
    private readonly show: (rows: readonly StockRow[]) => void,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  /** Starts hearing of writes; the returned function stops it. */
  start(): Unsubscribe {
    this.started = true;
    const stop = this.store.stockChanges.listen((change) => this.pending.push(change));
    return () => {
      this.started = false;
      stop();
    };
  }

  load(query: StockListQuery): void {
    const same = this.loaded && this.query?.key === query.key;
    if (same && !this.pending.some((change) => 'all' in change)) {
      const changes = this.pending.splice(0);
      if (changes.length > 0) this.enqueue(() => this.apply(changes));
      return;
    }
    // The whole read is issued after every change heard so far: it holds them.
    this.pending = [];
    this.query = query;
    this.loaded = false;
    this.enqueue(() => this.readWhole(query));
  }

  /** Resolves once every load asked for so far has landed. */
  idle(): Promise<void> {
    return this.tail;
  }

  private enqueue(step: () => Promise<void>): void {
    this.tail = this.tail.then(step).catch((error: unknown) => log.error('load failed', error));
  }

  private set(rows: readonly StockRow[]): void {
    this.rows = rows;
    this.show(rows);
  }

  private async readWhole(query: StockListQuery): Promise<void> {
    let landed = false;
    query.early?.().then(
      (first) => {
        if (!landed && this.query === query) this.set(reuseUnchangedRows(this.rows, first));
      },
      (error: unknown) => log.warn('first rows not read', error),
    );
    try {
      const rows = await query.read();
      landed = true;
      if (this.query !== query) return;
      this.set(reuseUnchangedRows(this.rows, rows));
      this.loaded = true;
    } catch (error) {
      landed = true;
      // The list keeps what it had; the next load reads it whole again.
      this.failed(error, this.query === query);
    }
  }

  private async apply(changes: readonly StockChange[]): Promise<void> {
    const query = this.query;
    if (!query) return;
    let found: StockRow[];
    try {
      const reads = await Promise.all(changes.map((change) => this.readChanged(change)));
      found = reads.flat();
    } catch (error) {
      // Tried again at the next load.
      this.pending.unshift(...changes);
      this.failed(error, this.query === query);
      return;
    }
    if (this.query !== query) return;
    const touched = new Set(found.map((row) => row.inven_no));
    for (const change of changes) if ('invenNo' in change) touched.add(change.invenNo);
    const rows = this.rows.filter((row) => !touched.has(row.inven_no));
    for (const row of found) {
      if (query.matches(row)) rows.splice(insertionPoint(rows, row, query.compare), 0, row);
    }
    this.set(rows);
  }

  private failed(error: unknown, current: boolean): void {
    if (this.started && current) this.onFailure(error);
    else log.warn('a read no longer shown failed', error);
  }

  private readChanged(change: StockChange): Promise<StockRow[]> {
    if ('invenNo' in change) return this.store.getStockRow(change.invenNo);
    if ('barcode' in change) return this.store.getStockRowsOfBarcode(change.barcode);
    return Promise.resolve([]);
  }
}

/** Where `row` goes in `rows`, sorted by `compare`, after any row that compares equal. */
function insertionPoint(
  rows: readonly StockRow[],
  row: StockRow,
  compare: (a: StockRow, b: StockRow) => number,
): number {
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const other = rows[middle];
    if (other !== undefined && compare(other, row) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}
