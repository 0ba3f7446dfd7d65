import fc from 'fast-check';
import { expect, vi } from 'vitest';
import { registerProduct } from '../../../warehouse/productRegistration';
import {
  bookStockOutUndoable,
  cancelStockIn,
  cancelStockOut,
} from '../../../warehouse/stockBooking';
import type { Told } from './stockInScreen';
import type { Outcome, WarehouseModel } from './warehouseModel';
import type { WarehouseSystem } from './warehouseSystem';

// The steps of a random session, each run on the model and on the real warehouse, then held
// against each other: the outcome (or, for the stock-in screen, what it told the user), and
// every list the screens show and a whole read finds.

export interface ModelState {
  readonly model: WarehouseModel;
  /** Minutes since the first booking's time; a step may let a minute pass first. */
  minute: number;
  /** How often the app was started again. */
  restarts: number;
  /** For each of the model's bookings, the restarts before it. */
  readonly bookedAfter: number[];
}

/** What a step gives: a store's outcome, or what a screen told the user. */
type Seen = Outcome | Told;

export interface RealState {
  readonly system: WarehouseSystem;
  /** The undo of each booking that went through, in the order of the model's bookings. */
  readonly undos: (() => Promise<Seen>)[];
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

const told = (toasts: readonly string[], tones: readonly string[] = []): Told => ({
  kind: 'told',
  toasts,
  tones,
});

/** What the stock-in screen tells of a press: a refusal's toast and tone, or the booked toast. */
function toldOfStockIn(outcome: Outcome): Told {
  switch (outcome.kind) {
    case 'no_product_chosen':
      return told(['product_create'], ['refused']);
    case 'unreadable_barcode':
    case 'already_in_stock':
      return told([outcome.kind], ['refused']);
    case 'no_product':
      return told([], ['refused']);
    case 'failed':
      return told(['failure']);
    case 'booked':
      return told(['booked_in']);
    default:
      return told([]);
  }
}

/** What an Undo from the booked toast tells: nothing when it went through. */
const toldOfUndo = (outcome: Outcome): Told =>
  told(outcome.kind === 'moved_on' ? ['cancel_moved_on'] : []);

/** A booking time as the clock of the phone shows it, for a booking that reads the clock. */
function setClock(minute: number): void {
  vi.setSystemTime(new Date(2024, 2, 5, Math.floor(minute / 60) % 24, minute % 60));
}

/** Holds the real side against the model after a step. */
async function expectSame(model: ModelState, real: RealState, got: Seen, want: Seen) {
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
  protected abstract onModel(model: ModelState): Seen;
  protected abstract onReal(real: RealState, model: ModelState): Promise<Seen>;
  abstract toString(): string;
}

export class Register extends Step {
  constructor(readonly name: string) {
    super();
  }
  protected onModel({ model }: ModelState) {
    return model.register(this.name);
  }
  protected async onReal({ system }: RealState): Promise<Outcome> {
    system.leaveStockIn();
    return registerProduct(system.store, this.name);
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
  protected async onReal({ system }: RealState): Promise<Outcome> {
    system.leaveStockIn();
    const changed = await system.store.updateProductStatus(this.no);
    return { kind: 'deleted', changed };
  }
  toString() {
    return `deleteProduct(#${this.index})`;
  }
}

/** Picks a product on the stock-in screen, by its select's entry; its lists follow. */
export class Choose extends Step {
  constructor(readonly index: number) {
    super();
  }
  override check({ model }: Readonly<ModelState>) {
    return model.activeProducts().length > 0;
  }
  protected onModel({ model }: ModelState): Outcome {
    model.choose(this.index);
    return { kind: 'nothing' };
  }
  protected async onReal({ system }: RealState): Promise<Outcome> {
    const screen = await system.stockIn();
    const name = pick(screen.productNames, this.index);
    if (name !== undefined) screen.choose(name);
    await system.followStockIn();
    return { kind: 'nothing' };
  }
  toString() {
    return `choose(#${this.index})`;
  }
}

/**
 * A press of the stock-in screen's button; with `switchTo`, another entry of its select is
 * picked right after the press, while the booking waits for its turn.
 */
export class StockIn extends Step {
  constructor(
    readonly barcode: string,
    readonly later: boolean,
    readonly switchTo?: number,
  ) {
    super();
  }
  protected onModel(state: ModelState): Told {
    const { model } = state;
    const booked = model.bookings.length;
    const outcome = model.stockIn(this.barcode, bookingTime(state, this.later));
    if (model.bookings.length > booked) state.bookedAfter.push(state.restarts);
    if (this.switchTo !== undefined) model.choose(this.switchTo);
    return toldOfStockIn(outcome);
  }
  protected async onReal(real: RealState, { minute }: ModelState): Promise<Told> {
    const { system } = real;
    const screen = await system.stockIn();
    const switchTo =
      this.switchTo === undefined ? undefined : pick(screen.productNames, this.switchTo);
    setClock(minute);
    const shownBefore = screen.toastCount;
    const seen = await screen.press(this.barcode, switchTo);
    const booked = seen.toasts.indexOf('booked_in');
    const undo = booked < 0 ? undefined : screen.undoOf(shownBefore + booked);
    if (undo) real.undos.push(undo);
    await system.followStockIn();
    return seen;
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
    const { model } = state;
    const booked = model.bookings.length;
    const outcome = model.stockOut(this.barcode, bookingTime(state, this.later));
    if (model.bookings.length > booked) state.bookedAfter.push(state.restarts);
    return outcome;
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

/**
 * The Undo of any booking that went through, not only the latest. A stock-in's is its booked
 * toast's, which does not outlive the app: none from before a restart.
 */
export class Undo extends Step {
  constructor(readonly index: number) {
    super();
  }
  private at({ model }: Readonly<ModelState>): number {
    return this.index % model.bookings.length;
  }
  override check(state: Readonly<ModelState>) {
    const booking = state.model.bookings[this.at(state)];
    if (!booking) return false;
    return booking.kind === 'out' || state.bookedAfter[this.at(state)] === state.restarts;
  }
  protected onModel(state: ModelState): Seen {
    const booking = state.model.bookings[this.at(state)];
    if (!booking) return { kind: 'nothing' };
    const outcome = state.model.undo(booking);
    return booking.kind === 'in' ? toldOfUndo(outcome) : outcome;
  }
  protected async onReal(real: RealState, state: ModelState): Promise<Seen> {
    const undo = real.undos[this.at(state)];
    return undo ? undo() : { kind: 'nothing' };
  }
  toString() {
    return `undo(booking #${this.index})`;
  }
}

/** Closes the database and starts the app again over the same file. */
export class Restart extends Step {
  protected onModel(state: ModelState): Outcome {
    state.model.restart();
    state.restarts++;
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
