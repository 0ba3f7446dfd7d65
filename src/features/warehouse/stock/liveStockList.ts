import type { DatabaseHelper, StockChange, StockRow } from '../../../warehouse/DatabaseHelper';
import { logger } from '../../../log/logger';
import type { Unsubscribe } from '../../../platform/types';
import { OrderedRows } from './orderedRows';
import { reuseUnchangedRows } from './stockRows';

/** A stock list as a query: how to read it whole, and which rows belong to it in which order. */
export interface StockListQuery {
  /** The same key is the same list: loading it again while it is shown changes nothing. */
  readonly key: string;
  readonly read: () => Promise<StockRow[]>;
  /** A quicker read of the first rows, shown until `read` has them all. */
  readonly early?: () => Promise<StockRow[]>;
  /** Whether a row, as the store now holds it, belongs to the list: the query's WHERE. */
  readonly matches: (row: StockRow) => boolean;
  /** The query's ORDER BY. */
  readonly compare: (a: StockRow, b: StockRow) => number;
}

/** Where the rows came from: a whole read, or a write the list followed. */
export type RowsSource = 'read' | 'write';

export type StockChangeSource = Pick<DatabaseHelper, 'stockChanges'>;

const log = logger('stock list');

/**
 * A stock list that stays what the store holds: read whole once, then it follows the store's
 * writes, placing the rows each write tells of (or taking them out) without a read. A write
 * told while the whole read is on its way may or may not be in it (whose reply is handled first
 * is the engine's affair), so it is placed over the read once that lands: placed again, a write
 * the read holds changes nothing. A failed read keeps the rows as they were; `onFailure` hears
 * of it while the list is started and the read is of the list asked for last.
 */
export class LiveStockList {
  /** The rows shown, placed by the query they were read for. */
  private shown: OrderedRows | undefined;
  private query: StockListQuery | undefined;
  /** Writes told since the current whole read was issued; undefined once it has landed. */
  private heard: StockChange[] | undefined;
  private loaded = false;
  /** The early first rows are shown while the whole read is on its way. */
  private firstRowsShown = false;
  private loading: Promise<void> = Promise.resolve();
  private started = false;

  constructor(
    private readonly store: StockChangeSource,
    private readonly show: (rows: readonly StockRow[], source: RowsSource) => void,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  /** Starts following writes; the returned function stops it. */
  start(): Unsubscribe {
    this.started = true;
    const stop = this.store.stockChanges.listen((change) => this.follow(change));
    return () => {
      this.started = false;
      stop();
    };
  }

  /** Shows the list of `query`: read whole, unless it is the list already shown. */
  load(query: StockListQuery): void {
    const shownOrOnItsWay = this.loaded || this.heard !== undefined;
    if (this.query?.key === query.key && shownOrOnItsWay) return;
    this.query = query;
    this.loaded = false;
    this.heard = [];
    this.loading = this.readWhole(query);
  }

  /** Reads the list shown whole again: a write changed it in a way nobody could read. */
  private reread(): void {
    const { query } = this;
    if (!query) return;
    this.loaded = false;
    this.heard = [];
    this.loading = this.readWhole(query);
  }

  /** Resolves once the last whole read asked for has landed (or failed). */
  idle(): Promise<void> {
    return this.loading;
  }

  private follow(change: StockChange): void {
    if (change.reread) {
      this.reread();
      return;
    }
    if (this.heard) {
      this.heard.push(change);
      // The first rows on screen meanwhile follow the write too; the whole read places it again.
      if (this.firstRowsShown && this.shown?.place(change)) this.show(this.shown.rows, 'write');
    } else if (this.loaded && this.shown?.place(change)) this.show(this.shown.rows, 'write');
  }

  private async readWhole(query: StockListQuery): Promise<void> {
    const current = () => this.query === query;
    this.firstRowsShown = false;
    query.early?.().then(
      (first) => {
        if (!current() || this.loaded || !this.heard) return;
        this.showRead(first, query);
        this.firstRowsShown = true;
      },
      (error: unknown) => log.warn('first rows not read', error),
    );
    try {
      const rows = await query.read();
      if (!current()) return;
      this.showRead(rows, query);
      this.heard = undefined;
      this.firstRowsShown = false;
      this.loaded = true;
    } catch (error) {
      if (!current()) {
        log.warn('a read no longer shown failed', error);
        return;
      }
      // The list keeps what it had; the next load reads it whole again.
      this.heard = undefined;
      if (this.started) this.onFailure(error);
      else log.warn('a read no longer shown failed', error);
    }
  }

  /** Shows a read of `query`, with the writes told since it was issued placed over it. */
  private showRead(read: readonly StockRow[], query: StockListQuery): void {
    const shown = new OrderedRows(query);
    shown.reset(reuseUnchangedRows(this.shown?.rows ?? [], read));
    for (const change of this.heard ?? []) shown.place(change);
    this.shown = shown;
    this.show(shown.rows, 'read');
  }
}
