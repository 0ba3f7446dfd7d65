import type { InvenRow, StockRow } from '../../../warehouse/DatabaseHelper';

// The warehouse's rules in plain code, with no SQL: what each booking writes, what it refuses
// and why, and what each list the screens read then holds, in its order. The model test holds
// the real store and lists against it after every step.

interface ModelProduct {
  readonly no: number;
  readonly name: string;
  deleted: boolean;
}

interface ModelRow {
  readonly inven_no: number;
  readonly product_no: number;
  barcode: string;
  readonly indate: string;
  outdate: string;
  inven_status: 0 | 1;
}

/** The stock-in screen's chosen product: its name, and its number once one was picked. */
export interface ModelChoice {
  readonly name?: string;
  readonly productNo?: number;
}

/** What an Undo puts back: the row a stock-in wrote, or the rows a stock-out booked out. */
export type ModelBooking =
  | { readonly kind: 'in'; readonly invenNo: number }
  | { readonly kind: 'out'; readonly invenNos: readonly number[] };

export type Outcome =
  | { readonly kind: 'registered'; readonly productNo: number }
  | { readonly kind: 'duplicate' }
  | { readonly kind: 'deleted'; readonly changed: number }
  | { readonly kind: 'no_product_chosen' }
  | { readonly kind: 'empty_barcode' }
  /** The scan still holds U+FFFD: its bytes were no text, so nothing is written. */
  | { readonly kind: 'unreadable_barcode' }
  /** `holder`: the product of the barcode's newest live booking, which the refusal names. */
  | { readonly kind: 'already_in_stock'; readonly holder: string | undefined }
  | { readonly kind: 'no_product' }
  /** The store refused the write: the product is deleted. Nothing is written. */
  | { readonly kind: 'failed' }
  | { readonly kind: 'booked'; readonly invenNo: number; readonly productNo: number }
  | { readonly kind: 'already_product'; readonly holder: string | undefined }
  | { readonly kind: 'not_stock_product' }
  | { readonly kind: 'booked_out'; readonly changed: number }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'moved_on' }
  | { readonly kind: 'undone'; readonly outcomes: readonly Outcome[] }
  | { readonly kind: 'nothing' };

/** Both tables whole, in the order of their keys: what a fault may not lose or double. */
export interface StoredTables {
  readonly products: readonly {
    readonly product_no: number;
    readonly product_name: string;
    readonly product_status: number;
  }[];
  readonly inven: readonly InvenRow[];
}

/** What the screens show: the three lists and the inventory figures. */
export interface ModelLists {
  readonly inStock: readonly StockRow[];
  readonly bookedOut: readonly StockRow[];
  readonly live: readonly StockRow[];
  readonly counts: {
    readonly inCount: number;
    readonly outCount: number;
    readonly allCount: number;
  };
}

// A product's lists order by product number first, as their index reads them; one live product
// bears a name, so the booking decides.
const latestBookingFirst = (a: StockRow, b: StockRow) =>
  b.product_no - a.product_no || b.inven_no - a.inven_no;
const latestStockOutFirst = (a: StockRow, b: StockRow) =>
  a.outdate === b.outdate ? b.inven_no - a.inven_no : a.outdate < b.outdate ? 1 : -1;

/** A scanner's line ends, TAB and a byte-order mark at the edges are no part of the barcode. */
const barcodeOf = (scanned: string): string => {
  const edge = new Set(['\r', '\n', '\t', '\uFEFF']);
  let start = 0;
  let end = scanned.length;
  while (start < end && edge.has(scanned.charAt(start))) start++;
  while (end > start && edge.has(scanned.charAt(end - 1))) end--;
  return scanned.slice(start, end);
};

/** Why a scan is refused before any read of the store, if it is. */
const refusedScan = (barcode: string): Outcome | undefined => {
  if (barcode === '') return { kind: 'empty_barcode' };
  if (barcode.includes('\uFFFD')) return { kind: 'unreadable_barcode' };
  return undefined;
};

export class WarehouseModel {
  private readonly products: ModelProduct[] = [];
  private readonly rows: ModelRow[] = [];
  /** Bookings that went through, in order: any of them may be undone. */
  readonly bookings: ModelBooking[] = [];
  /** For each booking, the run of the app it was made in. */
  private readonly bookedInRun: number[] = [];
  /** How often the app was started again. */
  private runs = 0;
  choice: ModelChoice = {};
  private stockInOpen = false;

  /**
   * Another model in the same state, to play a step whose outcome is not known yet; its
   * bookings are its own, so one may be forgotten on either.
   */
  copy(): WarehouseModel {
    const copy = new WarehouseModel();
    copy.products.push(...this.products.map((product) => ({ ...product })));
    copy.rows.push(...this.rows.map((row) => ({ ...row })));
    copy.bookings.push(...this.bookings);
    copy.bookedInRun.push(...this.bookedInRun);
    copy.runs = this.runs;
    copy.choice = this.choice;
    copy.stockInOpen = this.stockInOpen;
    return copy;
  }

  /** The two tables as the store would hold them now. */
  tables(): StoredTables {
    return {
      products: this.products.map((product) => ({
        product_no: product.no,
        product_name: product.name,
        product_status: product.deleted ? 1 : 0,
      })),
      inven: this.rows.map((row) => ({ ...row })),
    };
  }

  /**
   * Whether the booking at `at` can still be undone by the user: a stock-out's from its list, a
   * stock-in's only from its booked toast, which does not outlive the app.
   */
  undoable(at: number): boolean {
    const booking = this.bookings[at];
    if (!booking) return false;
    return booking.kind === 'out' || this.bookedInRun[at] === this.runs;
  }

  /** The latest booking offers no Undo after all: nobody heard it went through. */
  forgetLatestBooking(): void {
    this.bookings.pop();
    this.bookedInRun.pop();
  }

  /** Every product ever registered, deleted ones too: a delete may name any of them. */
  productNumbers(): readonly number[] {
    return this.products.map((product) => product.no);
  }

  rowCount(): number {
    return this.rows.length;
  }

  /** The newest active product: where a stock-in goes when none was picked. */
  newest(): ModelProduct | undefined {
    return [...this.products].reverse().find((product) => !product.deleted);
  }

  register(name: string): Outcome {
    this.leaveStockIn();
    if (this.products.some((product) => !product.deleted && product.name === name)) {
      return { kind: 'duplicate' };
    }
    const no = this.products.length + 1;
    this.products.push({ no, name, deleted: false });
    return { kind: 'registered', productNo: no };
  }

  /** Marks the product deleted and clears the barcodes of all its rows. */
  deleteProduct(no: number): Outcome {
    this.leaveStockIn();
    const product = this.products.find((candidate) => candidate.no === no);
    if (!product) return { kind: 'deleted', changed: 0 };
    product.deleted = true;
    for (const row of this.rows) if (row.product_no === no) row.barcode = '';
    return { kind: 'deleted', changed: 1 };
  }

  /** The active products, newest first: the stock-in screen's select as it opens. */
  activeProducts(): readonly ModelProduct[] {
    return [...this.products].reverse().filter((product) => !product.deleted);
  }

  /**
   * The stock-in screen opens again after the user was elsewhere (products are registered and
   * deleted on another screen): it shows the newest active product, none picked.
   */
  openStockIn(): void {
    if (this.stockInOpen) return;
    this.stockInOpen = true;
    this.choice = { name: this.newest()?.name };
  }

  /** The user went to the product management screen. */
  leaveStockIn(): void {
    this.stockInOpen = false;
  }

  /** Picks a product on the stock-in screen, by its select's entry. */
  choose(entry: number): void {
    this.openStockIn();
    const active = this.activeProducts();
    const product = active[entry % Math.max(active.length, 1)];
    if (product) this.choice = { name: product.name, productNo: product.no };
  }

  /** The app started again on the stock-in screen. */
  restart(): void {
    this.runs++;
    this.stockInOpen = false;
    this.openStockIn();
  }

  /** A stock-in press with the product chosen at the press. */
  stockIn(scanned: string, indate: string): Outcome {
    this.openStockIn();
    if (this.choice.name === undefined) return { kind: 'no_product_chosen' };
    const barcode = barcodeOf(scanned);
    const refused = refusedScan(barcode);
    if (refused) return refused;
    if (this.live(barcode).length > 0) {
      return { kind: 'already_in_stock', holder: this.holderOf(barcode) };
    }
    let productNo = this.choice.productNo;
    if (productNo === undefined) {
      const newest = this.newest();
      if (!newest) return { kind: 'no_product' };
      productNo = newest.no;
      this.choice = { name: newest.name, productNo };
    }
    const product = this.products.find((candidate) => candidate.no === productNo);
    if (!product || product.deleted) return { kind: 'failed' };
    const invenNo = this.rows.length + 1;
    this.rows.push({
      inven_no: invenNo,
      product_no: productNo,
      barcode,
      indate,
      outdate: '',
      inven_status: 0,
    });
    this.booked({ kind: 'in', invenNo });
    return { kind: 'booked', invenNo, productNo };
  }

  /**
   * Books the barcode's live rows out. The write sets the stock-out time of every row of the
   * barcode, cancelled ones too, and counts them all.
   */
  stockOut(scanned: string, outdate: string): Outcome {
    const barcode = barcodeOf(scanned);
    const refused = refusedScan(barcode);
    if (refused) return refused;
    const live = this.live(barcode);
    if (live.some((row) => row.outdate !== '')) {
      return { kind: 'already_product', holder: this.holderOf(barcode) };
    }
    if (live.length === 0) return { kind: 'not_stock_product' };
    const all = this.rows.filter((row) => row.barcode === barcode);
    for (const row of all) row.outdate = outdate;
    this.booked({ kind: 'out', invenNos: live.map((row) => row.inven_no) });
    return { kind: 'booked_out', changed: all.length };
  }

  /** Cancels a stock-in only while its row is still in stock. */
  cancelStockIn(invenNo: number): Outcome {
    const row = this.rows.find((candidate) => candidate.inven_no === invenNo);
    if (!row || row.inven_status !== 0 || row.outdate !== '') return { kind: 'moved_on' };
    row.inven_status = 1;
    return { kind: 'cancelled' };
  }

  /** Puts a row back in stock only while it is still booked out. */
  cancelStockOut(invenNo: number): Outcome {
    const row = this.rows.find((candidate) => candidate.inven_no === invenNo);
    if (!row || row.inven_status !== 0 || row.outdate === '') return { kind: 'moved_on' };
    row.outdate = '';
    return { kind: 'cancelled' };
  }

  undo(booking: ModelBooking): Outcome {
    if (booking.kind === 'in') return this.cancelStockIn(booking.invenNo);
    return {
      kind: 'undone',
      outcomes: booking.invenNos.map((invenNo) => this.cancelStockOut(invenNo)),
    };
  }

  /** The lists of the chosen product (empty while none is) and the stock-out list. */
  lists(): ModelLists {
    const name = this.choice.name;
    const joined = this.rows.map((row) => this.join(row));
    const listed = joined.filter((row) => row.inven_status === 0 && row.product_status === 0);
    const live = listed.filter((row) => row.product_name === name).sort(latestBookingFirst);
    const inStock = live.filter((row) => row.outdate === '');
    return {
      inStock,
      live,
      bookedOut: listed.filter((row) => row.outdate !== '').sort(latestStockOutFirst),
      counts: {
        inCount: inStock.length,
        outCount: live.length - inStock.length,
        allCount: live.length,
      },
    };
  }

  private booked(booking: ModelBooking): void {
    this.bookings.push(booking);
    this.bookedInRun.push(this.runs);
  }

  private live(barcode: string): ModelRow[] {
    return this.rows.filter((row) => row.barcode === barcode && row.inven_status === 0);
  }

  /** The product's name of the barcode's newest live row, whatever the product's state. */
  private holderOf(barcode: string): string | undefined {
    const newest = this.live(barcode).at(-1);
    return this.products.find((product) => product.no === newest?.product_no)?.name;
  }

  private join(row: ModelRow): StockRow {
    const product = this.products.find((candidate) => candidate.no === row.product_no);
    if (!product) throw new Error(`model: row ${row.inven_no} has no product`);
    return {
      ...row,
      product_name: product.name,
      product_status: product.deleted ? 1 : 0,
    };
  }
}
