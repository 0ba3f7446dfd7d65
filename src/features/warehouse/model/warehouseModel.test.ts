// @vitest-environment jsdom
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Cancel,
  Choose,
  DeleteProduct,
  Register,
  Restart,
  StockIn,
  StockOut,
  Undo,
  warehouseSteps,
  type ModelState,
  type RealState,
} from './warehouseCommands';
import { WarehouseModel } from './warehouseModel';
import { WarehouseSystem } from './warehouseSystem';

/** `npm run test:model -- --runs N` sets this for the long run. */
const RUNS = Number(process.env.WAREHOUSE_MODEL_RUNS ?? 150);
/**
 * Being set at all counts, whatever the number: a value of 10 runs fewer sessions than the default
 * 150, yet still turns on the verbose report and lifts the time limit.
 */
const LONG = process.env.WAREHOUSE_MODEL_RUNS !== undefined;
/**
 * Stays undefined unless given, and then the option is left out of the settings altogether, so
 * fast-check picks a seed itself. Giving the seed a failure printed draws the same sessions again.
 */
const SEED = process.env.WAREHOUSE_MODEL_SEED;

type Step = fc.AsyncCommand<ModelState, RealState>;

/**
 * Plays one session and resolves only if each step that ran agreed with the model; the first
 * mismatch rejects. A step whose `check` is false is passed over without a word, such as a Choose
 * while no product is active. The steps must run one after another, since some keep in `onModel`
 * what `onReal` then reads.
 */
async function runSession(steps: Iterable<Step>): Promise<void> {
  // The stock-in screen books at the phone's clock: the steps set it.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Each session needs its own system: the model begins with no products, rows or bookings, and
  // the tables are compared whole, so a row left from an earlier session would fail the first
  // step.
  const system = await WarehouseSystem.start();
  try {
    // `undos` and the model's `bookings` start empty together and must grow in step, because Undo
    // uses one index for both. The minute starts at 0, so bookings are at 00:00 until a step
    // marked later moves them to 00:01.
    await fc.asyncModelRun(
      () => ({
        model: { model: new WarehouseModel(), minute: 0 },
        real: { actions: system.actions, undos: [] },
      }),
      steps,
    );
  } finally {
    // Reached after a failed step too, and awaited: shrinking plays many more sessions, and each
    // should find the previous one stopped.
    await system.stop();
    vi.useRealTimers();
  }
}

// Runs once per test, not per session, so one spy covers all the sessions a property plays.
beforeEach(() => {
  // The screen's console lines ("Product No: …") for every step of hundreds of sessions.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Step indexes wrap around what exists at that moment. With Bolt and Nut registered, the select is
// newest first, so a `switchTo` of 3 is 3 % 2 = 1, which is Bolt, while the booking itself goes to
// Nut.
describe('the warehouse held against its model', () => {
  it(
    'random sessions: every outcome and every list as the model says',
    async () => {
      // A step that fails leaves its list read failing too: the model's words are enough.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The larger size lets sessions come nearer to 40 steps; rows need several steps before they
      // can be booked out, cancelled or undone.
      await fc.assert(
        fc.asyncProperty(fc.commands(warehouseSteps, { maxCommands: 40, size: '+1' }), runSession),
        {
          numRuns: RUNS,
          verbose: LONG ? 1 : 0,
          ...(SEED === undefined ? {} : { seed: Number(SEED) }),
        },
      );
    },
    LONG ? 0 : 20_000,
  );

  // Sequences the random sessions shrank to while this was built, each with what it showed.
  it.each<[string, Step[]]>([
    [
      'an Undo of an earlier stock-in after the row was booked out leaves the stock-out alone',
      [
        new Register('Bolt'),
        new Choose(0),
        new StockIn('A1', false),
        new StockOut('A1', true),
        new Undo(0),
      ],
    ],
    [
      'a product picked right after the press does not receive the booking (booking read the choice at its turn)',
      [
        new Register('Bolt'),
        new Register('Nut'),
        new StockIn('A1', false, 3),
        new StockIn('A1', false, 0),
      ],
    ],
    [
      'the stock-in screen books to the product picked before the press, not the one picked while the booking waits (the hook read the choice at the booking’s turn)',
      [new Register('Bolt'), new Register(''), new Choose(1), new StockIn('A1', false, 0)],
    ],
    [
      'a stock-in cancelled twice: the second finds it moved on (cancel without its state condition)',
      [
        new Register('Bolt'),
        new Choose(0),
        new StockIn('A1', false),
        new Cancel('in', 0),
        new Cancel('in', 0),
      ],
    ],
    [
      'a stock-in cancelled after its stock-out is refused, and the stock-out list keeps the row',
      [
        new Register('Bolt'),
        new Choose(0),
        new StockIn('A1', false),
        new StockOut('A1', false),
        new Cancel('in', 0),
      ],
    ],
    [
      'a stock-out put back twice: the second one finds the row moved on',
      [
        new Register('Bolt'),
        new Choose(0),
        new StockIn('A1', false),
        new StockOut('A1', false),
        new Cancel('out', 0),
        new Undo(1),
      ],
    ],
    [
      'a stock-out counts the barcode’s cancelled rows too, and books only the live one out',
      [
        new Register('Bolt'),
        new Choose(0),
        new StockIn('A1', false),
        new Undo(0),
        new StockIn('A1', true),
        new StockOut('A1', false),
      ],
    ],
    [
      'a product deleted on the management screen is no longer chosen when the stock-in screen opens again: nothing written',
      [new Register('Bolt'), new Choose(0), new DeleteProduct(0), new StockIn('A1', false)],
    ],
    [
      'after a restart the newest product is shown and a stock-in falls back to it',
      [
        new Register('Bolt'),
        new Register('Nut'),
        new Restart(),
        new StockIn('B2', false),
        new Restart(),
      ],
    ],
    [
      'a deleted product’s barcode is free again, for a product of the same name',
      [
        new Register('Bolt'),
        new Choose(0),
        new StockIn('A1', false),
        new DeleteProduct(0),
        new Register('Bolt'),
        new Choose(1),
        new StockIn('A1', false),
      ],
    ],
    [
      'stock-outs within one minute: the later booking first',
      [
        new Register('Bolt'),
        new Choose(0),
        new StockIn('A1', false),
        new StockIn('B2', false),
        new StockOut('B2', true),
        new StockOut('A1', false),
        new Restart(),
      ],
    ],
    [
      'an Undo offered before a restart goes to the database open now, not the closed one',
      [
        new Register('Bolt'),
        new Restart(),
        new StockIn('8801234', false),
        new StockOut('8801234', false),
        new Restart(),
        new Undo(3),
      ],
    ],
    [
      'a BOM before a barcode books the same barcode: the second stock-in is refused (BOM kept as part of the barcode)',
      [new Register('Bolt'), new StockIn('A1', false, 0), new StockIn('\uFEFFA1', false)],
    ],
    [
      'CR, CR LF and TAB at the end are the barcode itself, in a lookup as in a booking',
      [
        new Register('Bolt'),
        new StockIn('A1\r', false),
        new StockIn('A1\r\n', false),
        new StockOut('A1\t', true),
        new StockOut('A1', false),
      ],
    ],
    [
      'a scan still holding U+FFFD is refused on both screens, nothing written',
      [new Register('Bolt'), new StockIn('A\uFFFD1', false), new StockOut('A\uFFFD1', false)],
    ],
  ])('%s', async (_fault, steps) => {
    // The table holds no expected results, as the model supplies them at each step. Changing a
    // sequence can shift what an index means: with two bookings, `Undo(3)` is 3 % 2 = 1, the
    // stock-out, which can still be undone after a restart, whereas index 0, the stock-in, would
    // be skipped.
    await expect(runSession(steps)).resolves.toBeUndefined();
  });
});
