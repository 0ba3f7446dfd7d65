import fc from 'fast-check';
import { isDeepStrictEqual } from 'node:util';
import { expect } from 'vitest';
import {
  expectSameStore,
  writingSteps,
  type ModelState,
  type RealState,
  type Step,
} from '../../src/features/warehouse/model/warehouseCommands';
import type { WarehouseModel } from '../../src/features/warehouse/model/warehouseModel';
import { SQL_WORKER_LOST } from '../../src/sql/sqlDriver';
import type { PageWarehouse } from './pageWarehouse';

// The faults of a browser, injected between the warehouse's steps or into one of them: the
// page reloaded (the steps' own restart), the database worker killed, a second tab taking the
// database over and handing it back. After each, the store and the lists are held against the
// model as after any step.

export interface BrowserModelState extends ModelState {
  /** A second tab holds the database now. */
  secondTab: boolean;
}

export interface BrowserRealState extends RealState {
  readonly browser: PageWarehouse;
}

export type BrowserCommand = fc.AsyncCommand<BrowserModelState, BrowserRealState>;

abstract class Fault implements BrowserCommand {
  check(_model: Readonly<BrowserModelState>): boolean {
    return true;
  }
  abstract run(model: BrowserModelState, real: BrowserRealState): Promise<void>;
  abstract toString(): string;
}

/** The worker dies between two steps; nothing was in flight, so nothing may change. */
export class KillWorker extends Fault {
  async run(model: BrowserModelState, real: BrowserRealState) {
    await real.browser.killWorker();
    await expectSameStore(model, real);
  }
  toString() {
    return 'killWorker()';
  }
}

/** A second tab takes the database over; it opens the screens afresh. */
export class TakeOver extends Fault {
  override check(model: Readonly<BrowserModelState>) {
    return !model.secondTab;
  }
  async run(model: BrowserModelState, real: BrowserRealState) {
    await real.browser.takeOver();
    model.secondTab = true;
    model.model.restart();
    await expectSameStore(model, real);
  }
  toString() {
    return 'secondTabTakesOver()';
  }
}

/** The first tab takes the database back, starting afresh; the second tab closes. */
export class HandBack extends Fault {
  override check(model: Readonly<BrowserModelState>) {
    return model.secondTab;
  }
  async run(model: BrowserModelState, real: BrowserRealState) {
    await real.browser.handBack();
    model.secondTab = false;
    model.model.restart();
    await expectSameStore(model, real);
  }
  toString() {
    return 'handBack()';
  }
}

/** A stock-in pressed in the tab that lost the database: it fails, and writes nothing. */
export class PressWhereTakenOver extends Fault {
  constructor(readonly barcode: string) {
    super();
  }
  override check(model: Readonly<BrowserModelState>) {
    return model.secondTab;
  }
  async run(model: BrowserModelState, real: BrowserRealState) {
    await expect(
      real.browser.stockInWhereTakenOver(this.barcode, '2024-03-05 00:00'),
    ).rejects.toThrow();
    await expectSameStore(model, real);
  }
  toString() {
    return `stockInInTabTakenOver(${JSON.stringify(this.barcode)})`;
  }
}

/**
 * A writing step whose worker dies as it answers its `answer`-th statement: the statement ran,
 * its answer never came. What the app reported decides:
 * - an outcome: the step was acknowledged and must be exactly the model's;
 * - a lost worker: the page cannot know whether the write landed, so the model allows either
 *   (the step done, with no Undo offered for it, or not done at all), takes the one the store
 *   now holds, and from then on the app must agree with it in everything it reads;
 * - any other failure: nothing may have been written.
 */
export class CutByCrash extends Fault {
  constructor(
    readonly step: Step,
    readonly answer: number,
  ) {
    super();
  }
  override check(model: Readonly<BrowserModelState>) {
    return this.step.check(model);
  }
  async run(model: BrowserModelState, real: BrowserRealState) {
    const notDone = model.model.copy();
    const attempt = { model: model.model.copy(), minute: model.minute };
    const want = this.step.onModel(attempt);
    model.minute = attempt.minute;
    // Not done, the step still did what it does on the screens alone (a pick after the press).
    this.step.onScreensOnly(notDone);
    const crashed = await real.browser.crashAtAnswer(this.answer);
    const got = await this.step.onReal(real, model).then(
      (outcome) => ({ outcome, error: undefined }),
      (error: unknown) => ({ outcome: undefined, error }),
    );
    await crashed();
    if (got.outcome) {
      this.step.expectOutcome(got.outcome, want);
      model.model = attempt.model;
    } else if (got.error instanceof Error && got.error.name === SQL_WORKER_LOST) {
      model.model = await whatTheStoreHolds(real, notDone, attempt.model);
    } else {
      model.model = notDone;
    }
    await real.actions.readListsAgain();
    await expectSameStore(model, real);
  }
  toString() {
    return `${this.step.toString()} cut by the worker dying at its answer ${this.answer}`;
  }
}

/** Of the step done (without its Undo) and not done, the one the store holds. */
async function whatTheStoreHolds(
  real: BrowserRealState,
  notDone: WarehouseModel,
  done: WarehouseModel,
): Promise<WarehouseModel> {
  // An outcome nobody heard of offers no Undo.
  if (done.bookings.length > notDone.bookings.length) done.forgetLatestBooking();
  const tables = await real.actions.tables();
  const held = [done, notDone].find((candidate) => isDeepStrictEqual(candidate.tables(), tables));
  expect(held, 'the store holds the step neither done nor not done').toBeDefined();
  const model = held ?? notDone;
  // The product the stock-in screen shows stays its own (it shows the product a booking fell
  // back to before its write).
  const choice = await real.actions.choice();
  if (choice.name === model.choice.name) model.choice = choice;
  return model;
}

const barcode = fc.constantFrom('A1', 'B2', '바코드');

/** A fault, a cut step most often: it is the one whose outcome the page cannot know. */
export const browserFault: fc.Arbitrary<BrowserCommand> = fc.oneof(
  { weight: 1, arbitrary: fc.constant(new KillWorker()) },
  { weight: 1, arbitrary: fc.constant(new TakeOver()) },
  { weight: 1, arbitrary: fc.constant(new HandBack()) },
  { weight: 1, arbitrary: barcode.map((code) => new PressWhereTakenOver(code)) },
  {
    weight: 3,
    arbitrary: fc
      .tuple(fc.oneof(...writingSteps), fc.integer({ min: 1, max: 4 }))
      .map(([step, answer]) => new CutByCrash(step, answer)),
  },
);
