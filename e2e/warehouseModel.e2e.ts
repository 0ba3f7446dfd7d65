import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  Cancel,
  Choose,
  Register,
  Restart,
  StockIn,
  StockOut,
  warehouseSteps,
} from '../src/features/warehouse/model/warehouseCommands';
import { WarehouseModel } from '../src/features/warehouse/model/warehouseModel';
import { sharedBrowser } from './support/browser';
import { PageWarehouse } from './support/pageWarehouse';
import {
  browserFault,
  CutByCrash,
  HandBack,
  KillWorker,
  PressWhereTakenOver,
  TakeOver,
  type BrowserCommand,
  type BrowserModelState,
  type BrowserRealState,
} from './support/warehouseFaults';

// The warehouse's steps on the app's own store in the built web app, on its real database
// (OPFS, in its worker), with the browser's faults between and inside them. A restart of the
// steps is the page's reload here.

/** Sessions of the random run; set for a longer one. */
const RUNS = Number(process.env.WAREHOUSE_BROWSER_RUNS ?? 4);
const LONG = process.env.WAREHOUSE_BROWSER_RUNS !== undefined;
const SEED = process.env.WAREHOUSE_BROWSER_SEED;

/** Two steps to a fault. */
const COMMANDS: fc.Arbitrary<BrowserCommand>[] = [
  fc.oneof(
    { weight: 2, arbitrary: fc.oneof(...warehouseSteps) },
    { weight: 1, arbitrary: browserFault },
  ),
];

const browser = sharedBrowser();

/**
 * One session in a fresh browser profile. It starts with a product registered and picked, so
 * that a short session books: the empty warehouse's paths are the Node run's.
 */
async function runSession(commands: Iterable<BrowserCommand>): Promise<void> {
  const warehouse = await PageWarehouse.open(browser());
  try {
    const model: BrowserModelState = { model: new WarehouseModel(), minute: 0, secondTab: false };
    const real: BrowserRealState = {
      actions: warehouse,
      browser: warehouse,
      undos: [],
    };
    for (const step of [new Register('Bolt'), new Choose(0)]) await step.run(model, real);
    await fc.asyncModelRun(() => ({ model, real }), commands);
  } finally {
    await warehouse.close();
  }
}

describe('the warehouse in the browser held against its model, with faults', () => {
  it(
    'random sessions: nothing acknowledged lost or doubled, nothing failed written, lists as the model says',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.commands(COMMANDS, { maxCommands: 16, size: '+1' }), runSession),
        {
          numRuns: RUNS,
          verbose: LONG ? 1 : 0,
          ...(SEED === undefined ? {} : { seed: Number(SEED) }),
        },
      );
    },
    LONG ? 0 : 60_000,
  );

  // Sequences the random sessions shrank to while this was built, each with what it showed;
  // every session starts with register("Bolt"), choose(#0).
  it.each<[string, BrowserCommand[]]>([
    [
      'a stock-in whose answer was lost with the worker, though it landed, is listed (lists did not read again)',
      [new CutByCrash(new StockIn('A1', false), 3)],
    ],
    [
      'a product picked while the stock-in is cut by the worker: the lists are the picked product’s (lists stayed on the old one)',
      [new Register(''), new CutByCrash(new StockIn('A1', false, 9), 2)],
    ],
    [
      'a product picked while the stock-in is cut before its write takes the next booking (the model kept the old product)',
      [new Register(''), new CutByCrash(new StockIn('A1', false, 9), 2), new StockIn('B2', false)],
    ],
    [
      'a booking acknowledged is there in the second tab that takes over (acknowledged before its write was durable)',
      [new StockIn('A1', false), new TakeOver()],
    ],
    [
      'a booking kept across a reload, a worker killed and a second tab taking over and back',
      [
        new StockIn('A1', false),
        new Restart(),
        new KillWorker(),
        new StockOut('A1', true),
        new TakeOver(),
        new PressWhereTakenOver('B2'),
        new Cancel('out', 0),
        new HandBack(),
      ],
    ],
  ])('%s', async (_fault, commands) => {
    await expect(runSession(commands)).resolves.toBeUndefined();
  });
});
