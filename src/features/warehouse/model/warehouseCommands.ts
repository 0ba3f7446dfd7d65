import fc from 'fast-check';
import { expect } from 'vitest';
import { registerProduct } from '../../../warehouse/productRegistration';
import {
  bookStockIn,
  bookStockOutUndoable,
  cancelStockIn,
  cancelStockOut,
  isBookable,
  type CancelOutcome,
} from '../../../warehouse/stockBooking';
import type { Outcome, WarehouseModel } from './warehouseModel';
import type { WarehouseSystem } from './warehouseSystem';

// The steps of a random session, each run on the model and on the real warehouse, then held
// against each other: the outcome, and every list the screens show and a whole read finds.

export interface ModelState {
  readonly model: WarehouseModel;
  /** Minutes since the first booking's time; a step may let a minute pass first. */
  minute: number;
}

export interface RealState {
  readonly system: WarehouseSystem;
  /** The undo of each booking that went through, in the order of the model's bookings. */
  readonly undos: (() => Promise<Outcome>)[];
  /** Every product registered, as a list on screen not read again may still show it. */
  readonly registered: { readonly no: number; readonly name: string }[];
}

type WarehouseCommand = fc.AsyncCommand<ModelState, RealState>;

const PRODUCT_NAMES = ['Bolt', 'Nut', '볼트', ''] as const;
/**
 * Few barcodes, so that steps meet the same one: CR, LF, TAB and BOM at the edges are the same
 * barcode; an inner TAB is another; U+FFFD is no barcode at all.
 */
const BARCODES = [
  'A1',
  'B2',
  '8801234',
  '바코드',
  '',
  '\r\n',
  'A1\r',
  'A1\r\n',
  '\uFEFFA1',
  'A1\t',
  'A\t1',
  'A\uFFFD1',
] as const;

const timeAt = (minute: number): string => {
  const hours = String(Math.floor(minute / 60) % 24).padStart(2, '0');
  return `2024-03-05 ${hours}:${String(minute % 60).padStart(2, '0')}`;
};

/** The time of a booking step, the same for both sides. */
function bookingTime(state: ModelState, later: boolean): string {
  if (later) state.minute++;
  return timeAt(state.minute);
}

const pick = <T>(items: readonly T[], index: number): T | undefined =>
  items.length === 0 ? undefined : items[index % items.length];

const cancelled = (outcome: CancelOutcome): Outcome => outcome;

/** Holds the real side against the model after a step. */
async function expectSame(model: ModelState, real: RealState, got: Outcome, want: Outcome) {
  expect(got).toEqual(want);
  expect(real.undos.length).toBe(model.model.bookings.length);
  const expected = model.model.lists();
  const { shown, read } = await real.system.lists();
  expect(read).toEqual(expected);
  expect(shown).toEqual(expected);
}

abstract class Step implements WarehouseCommand {
  check(_model: Readonly<ModelState>): boolean {
    return true;
  }
  async run(model: ModelState, real: RealState): Promise<void> {
    const want = this.onModel(model);
    const got = await this.onReal(real, model);
    await expectSame(model, real, got, want);
  }
  protected abstract onModel(model: ModelState): Outcome;
  protected abstract onReal(real: RealState, model: ModelState): Promise<Outcome>;
  abstract toString(): string;
}

export class Register extends Step {
  constructor(readonly name: string) {
    super();
  }
  protected onModel({ model }: ModelState) {
    return model.register(this.name);
  }
  protected async onReal(real: RealState): Promise<Outcome> {
    const outcome = await registerProduct(real.system.store, this.name);
    if (outcome.kind === 'registered') {
      real.registered.push({ no: outcome.productNo, name: this.name });
    }
    return outcome;
  }
  toString() {
    return `register(${JSON.stringify(this.name)})`;
  }
}

export class DeleteProduct extends Step {
  private no = 0;
  constructor(readonly index: number) {
    super();
  }
  protected onModel({ model }: ModelState) {
    this.no = pick(model.productNumbers(), this.index) ?? 99;
    return model.deleteProduct(this.no);
  }
  protected async onReal(real: RealState): Promise<Outcome> {
    const changed = await real.system.store.updateProductStatus(this.no);
    return { kind: 'deleted', changed };
  }
  toString() {
    return `deleteProduct(#${this.index})`;
  }
}

/** Picks a product on the stock-in screen; its lists follow. */
export class Choose extends Step {
  private no = 0;
  constructor(readonly index: number) {
    super();
  }
  override check({ model }: Readonly<ModelState>) {
    return model.productNumbers().length > 0;
  }
  protected onModel({ model }: ModelState): Outcome {
    this.no = pick(model.productNumbers(), this.index) ?? 0;
    model.choose(this.no);
    return { kind: 'nothing' };
  }
  protected async onReal(real: RealState): Promise<Outcome> {
    chooseOnScreen(real, this.no);
    await real.system.showLists();
    return { kind: 'nothing' };
  }
  toString() {
    return `choose(#${this.index})`;
  }
}

function chooseOnScreen(real: RealState, no: number): void {
  const product = real.registered.find((candidate) => candidate.no === no);
  if (product) real.system.choice = { name: product.name, productNo: product.no };
}

/**
 * A stock-in press; with `switchTo`, another product is picked right after the press, while
 * the booking waits for its turn.
 */
export class StockIn extends Step {
  private switchNo: number | undefined;
  constructor(
    readonly barcode: string,
    readonly later: boolean,
    readonly switchTo?: number,
  ) {
    super();
  }
  protected onModel(state: ModelState): Outcome {
    const { model } = state;
    const outcome = model.stockIn(this.barcode, bookingTime(state, this.later));
    this.switchNo =
      this.switchTo === undefined ? undefined : pick(model.productNumbers(), this.switchTo);
    if (this.switchNo !== undefined) model.choose(this.switchNo);
    return outcome;
  }
  protected async onReal(real: RealState, { minute }: ModelState): Promise<Outcome> {
    const { system } = real;
    await system.readProducts();
    const booking = this.press(real, timeAt(minute));
    // Picked while the booking waits for its turn in the queue.
    if (this.switchNo !== undefined) chooseOnScreen(real, this.switchNo);
    const outcome = await booking;
    await system.showLists();
    return outcome;
  }
  /** The press as the stock-in screen makes it: what it books is taken now. */
  private press(real: RealState, indate: string): Promise<Outcome> {
    const { system } = real;
    const choice = system.choice;
    if (choice.name === undefined) return Promise.resolve({ kind: 'no_product_chosen' });
    if (!isBookable(this.barcode)) return Promise.resolve({ kind: 'empty_barcode' });
    const target = { productNo: choice.productNo, newest: system.products[0] };
    const booking = bookStockIn(system.store, {
      barcode: this.barcode,
      target,
      now: () => indate,
      onDefaultProduct: (product) => {
        if (system.choice.productNo === undefined) {
          system.choice = { name: product.product_name, productNo: product.product_no };
        }
      },
    });
    return booking.then(
      (outcome): Outcome => {
        if (outcome.kind === 'booked') {
          real.undos.push(async () =>
            cancelled(await cancelStockIn(system.store, outcome.invenNo)),
          );
        }
        return outcome;
      },
      (error: unknown): Outcome => {
        if (error instanceof RangeError) return { kind: 'failed' };
        throw error;
      },
    );
  }
  toString() {
    const switched = this.switchTo === undefined ? '' : `, then choose(#${this.switchTo})`;
    return `stockIn(${JSON.stringify(this.barcode)}${this.later ? ', later' : ''}${switched})`;
  }
}

export class StockOut extends Step {
  constructor(
    readonly barcode: string,
    readonly later: boolean,
  ) {
    super();
  }
  protected onModel(state: ModelState) {
    return state.model.stockOut(this.barcode, bookingTime(state, this.later));
  }
  protected async onReal(real: RealState, { minute }: ModelState): Promise<Outcome> {
    const { system } = real;
    const { outcome, invenNos } = await bookStockOutUndoable(system.store, this.barcode, () =>
      timeAt(minute),
    );
    if (outcome.kind === 'booked_out') {
      real.undos.push(async () => ({
        kind: 'undone',
        outcomes: await Promise.all(
          invenNos.map((invenNo) => cancelStockOut(system.store, invenNo)),
        ),
      }));
    }
    return outcome;
  }
  toString() {
    return `stockOut(${JSON.stringify(this.barcode)}${this.later ? ', later' : ''})`;
  }
}

/** A cancel from a list's card, of any row: one that moved on since must be left alone. */
export class Cancel extends Step {
  private invenNo = 0;
  constructor(
    readonly which: 'in' | 'out',
    readonly index: number,
  ) {
    super();
  }
  override check({ model }: Readonly<ModelState>) {
    return model.rowCount() > 0;
  }
  protected onModel({ model }: ModelState) {
    this.invenNo = (this.index % model.rowCount()) + 1;
    return this.which === 'in'
      ? model.cancelStockIn(this.invenNo)
      : model.cancelStockOut(this.invenNo);
  }
  protected async onReal(real: RealState): Promise<Outcome> {
    const { store } = real.system;
    return this.which === 'in'
      ? cancelStockIn(store, this.invenNo)
      : cancelStockOut(store, this.invenNo);
  }
  toString() {
    return `cancelStock${this.which === 'in' ? 'In' : 'Out'}(row #${this.index})`;
  }
}

/** The Undo of any booking that went through, not only the latest. */
export class Undo extends Step {
  private at = 0;
  constructor(readonly index: number) {
    super();
  }
  override check({ model }: Readonly<ModelState>) {
    return model.bookings.length > 0;
  }
  protected onModel({ model }: ModelState): Outcome {
    this.at = this.index % model.bookings.length;
    const booking = model.bookings[this.at];
    return booking ? model.undo(booking) : { kind: 'nothing' };
  }
  protected async onReal(real: RealState): Promise<Outcome> {
    const undo = real.undos[this.at];
    return undo ? undo() : { kind: 'nothing' };
  }
  toString() {
    return `undo(booking #${this.index})`;
  }
}

/** Closes the database and starts the app again over the same file. */
export class Restart extends Step {
  protected onModel({ model }: ModelState): Outcome {
    model.restart();
    return { kind: 'nothing' };
  }
  protected async onReal(real: RealState): Promise<Outcome> {
    await real.system.restart();
    return { kind: 'nothing' };
  }
  toString() {
    return 'closeAndReopen()';
  }
}

const index = fc.nat({ max: 20 });
const barcode = fc.constantFrom(...BARCODES);

/** Random steps, weighted towards the bookings. */
export const warehouseSteps = [
  fc.constantFrom(...PRODUCT_NAMES).map((name) => new Register(name)),
  index.map((at) => new DeleteProduct(at)),
  index.map((at) => new Choose(at)),
  fc
    .tuple(barcode, fc.boolean(), fc.option(index, { freq: 4, nil: undefined }))
    .map(([code, later, switchTo]) => new StockIn(code, later, switchTo)),
  fc
    .tuple(barcode, fc.boolean(), fc.option(index, { freq: 4, nil: undefined }))
    .map(([code, later, switchTo]) => new StockIn(code, later, switchTo)),
  fc.tuple(barcode, fc.boolean()).map(([code, later]) => new StockOut(code, later)),
  fc.tuple(barcode, fc.boolean()).map(([code, later]) => new StockOut(code, later)),
  fc
    .tuple(fc.constantFrom('in' as const, 'out' as const), index)
    .map(([which, at]) => new Cancel(which, at)),
  index.map((at) => new Undo(at)),
  fc.constant(new Restart()),
];
