import fc from 'fast-check';
import { expect } from 'vitest';
import {
  entryOf,
  type Seen,
  type Told,
  type UndoRef,
  type WarehouseActions,
} from './warehouseActions';
import type { Outcome, WarehouseModel } from './warehouseModel';

// The steps of a random session, each run on the model and on the real warehouse, then held
// against each other: the outcome (or, where a screen tells it, what it told the user), both
// tables whole, and every list the screens show and a whole read finds.

export interface ModelState {
  /** Replaced only where a step's outcome could not be known and the store showed which. */
  model: WarehouseModel;
  /** Minutes since the first booking's time; a step may let a minute pass first. */
  minute: number;
}

export interface RealState {
  readonly actions: WarehouseActions;
  /** What the Undo of each booking that went through presses, in the model's order. */
  readonly undos: UndoRef[];
}

export type WarehouseCommand = fc.AsyncCommand<ModelState, RealState>;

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
      return told([outcome.kind], ['refused']);
    case 'already_in_stock':
      // The refusal names the product holding the barcode, where there is one.
      return told(
        [outcome.holder === undefined ? outcome.kind : 'already_in_stock_of'],
        ['refused'],
      );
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

/**
 * Holds the real side against the model after a step: both tables whole (nothing lost,
 * doubled or written that should not be), and every list as shown and as read.
 */
export async function expectSameStore(model: ModelState, real: RealState): Promise<void> {
  expect(real.undos.length).toBe(model.model.bookings.length);
  expect(await real.actions.tables()).toEqual(model.model.tables());
  const expected = model.model.lists();
  const { shown, read } = await real.actions.lists();
  expect(read).toEqual(expected);
  expect(shown).toEqual(expected);
}

/** One step, played on the model and on the real warehouse, each side on its own. */
export abstract class Step implements WarehouseCommand {
  check(_model: Readonly<ModelState>): boolean {
    return true;
  }
  async run(model: ModelState, real: RealState): Promise<void> {
    const want = this.onModel(model);
    const got = await this.onReal(real, model);
    this.expectOutcome(got, want);
    await expectSameStore(model, real);
  }
  /** The outcome the model gives; `model` takes the step. */
  abstract onModel(model: ModelState): Outcome;
  /** What the real warehouse gives: its outcome, or what its screen told of it. */
  abstract onReal(real: RealState, model: ModelState): Promise<Seen>;
  /** The real side's answer against the model's outcome, told as the screen tells it. */
  expectOutcome(got: Seen, want: Outcome): void {
    expect(got).toEqual(got.kind === 'told' ? this.toldOf(want) : want);
  }
  /** What the screen tells of the model's outcome, for a step whose screen tells the user. */
  protected toldOf(_outcome: Outcome): Told | undefined {
    return undefined;
  }
  /**
   * What the step does on the screens alone, whatever becomes of its write (after onModel):
   * the model of a step whose write did not happen takes this much.
   */
  onScreensOnly(_model: WarehouseModel): void {}
  abstract toString(): string;
}

export class Register extends Step {
  constructor(readonly name: string) {
    super();
  }
  onModel({ model }: ModelState) {
    return model.register(this.name);
  }
  override onScreensOnly(model: WarehouseModel): void {
    model.leaveStockIn();
  }
  onReal(real: RealState): Promise<Outcome> {
    return real.actions.register(this.name);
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
  onModel({ model }: ModelState) {
    this.no = entryOf(model.productNumbers(), this.index) ?? 99;
    return model.deleteProduct(this.no);
  }
  override onScreensOnly(model: WarehouseModel): void {
    model.leaveStockIn();
  }
  onReal(real: RealState): Promise<Outcome> {
    return real.actions.deleteProduct(this.no);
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
  onModel({ model }: ModelState): Outcome {
    model.choose(this.index);
    return { kind: 'nothing' };
  }
  async onReal(real: RealState): Promise<Outcome> {
    await real.actions.choose(this.index);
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
  onModel(state: ModelState): Outcome {
    const { model } = state;
    const outcome = model.stockIn(this.barcode, bookingTime(state, this.later));
    if (this.switchTo !== undefined) model.choose(this.switchTo);
    return outcome;
  }
  protected override toldOf(outcome: Outcome): Told {
    return toldOfStockIn(outcome);
  }
  override onScreensOnly(model: WarehouseModel): void {
    model.openStockIn();
    if (this.switchTo !== undefined) model.choose(this.switchTo);
  }
  async onReal(real: RealState, { minute }: ModelState): Promise<Seen> {
    const { outcome, undo } = await real.actions.stockIn(
      this.barcode,
      timeAt(minute),
      this.switchTo,
    );
    if (undo) real.undos.push(undo);
    return outcome;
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
  onModel(state: ModelState) {
    return state.model.stockOut(this.barcode, bookingTime(state, this.later));
  }
  async onReal(real: RealState, { minute }: ModelState): Promise<Seen> {
    const { outcome, undo } = await real.actions.stockOut(this.barcode, timeAt(minute));
    if (undo) real.undos.push(undo);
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
  onModel({ model }: ModelState) {
    this.invenNo = (this.index % model.rowCount()) + 1;
    return this.which === 'in'
      ? model.cancelStockIn(this.invenNo)
      : model.cancelStockOut(this.invenNo);
  }
  onReal(real: RealState): Promise<Outcome> {
    return real.actions.cancel(this.which, this.invenNo);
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
    return this.index % Math.max(model.bookings.length, 1);
  }
  override check(state: Readonly<ModelState>) {
    return state.model.undoable(this.at(state));
  }
  onModel(state: ModelState): Outcome {
    const booking = state.model.bookings[this.at(state)];
    return booking ? state.model.undo(booking) : { kind: 'nothing' };
  }
  protected override toldOf(outcome: Outcome): Told {
    return toldOfUndo(outcome);
  }
  async onReal(real: RealState, state: ModelState): Promise<Seen> {
    const undo = real.undos[this.at(state)];
    return undo ? real.actions.undo(undo) : { kind: 'nothing' };
  }
  toString() {
    return `undo(booking #${this.index})`;
  }
}

/** Closes the database and starts the app again over the same file. */
export class Restart extends Step {
  onModel({ model }: ModelState): Outcome {
    model.restart();
    return { kind: 'nothing' };
  }
  async onReal(real: RealState): Promise<Outcome> {
    await real.actions.restart();
    return { kind: 'nothing' };
  }
  toString() {
    return 'closeAndReopen()';
  }
}

const index = fc.nat({ max: 20 });
const barcode = fc.constantFrom(...BARCODES);

const register = fc.constantFrom(...PRODUCT_NAMES).map((name) => new Register(name));
const deleteProduct = index.map((at) => new DeleteProduct(at));
const choose = index.map((at) => new Choose(at));
const stockIn = fc
  .tuple(barcode, fc.boolean(), fc.option(index, { freq: 4, nil: undefined }))
  .map(([code, later, switchTo]) => new StockIn(code, later, switchTo));
const stockOut = fc.tuple(barcode, fc.boolean()).map(([code, later]) => new StockOut(code, later));
const cancel = fc
  .tuple(fc.constantFrom('in' as const, 'out' as const), index)
  .map(([which, at]) => new Cancel(which, at));
const undo = index.map((at) => new Undo(at));

/** The steps that write, for a fault to cut one short. */
export const writingSteps: fc.Arbitrary<Step>[] = [
  register,
  deleteProduct,
  stockIn,
  stockOut,
  cancel,
  undo,
];

/** Random steps, weighted towards the bookings. */
export const warehouseSteps: fc.Arbitrary<Step>[] = [
  register,
  deleteProduct,
  choose,
  stockIn,
  stockIn,
  stockOut,
  stockOut,
  cancel,
  undo,
  fc.constant(new Restart()),
];
