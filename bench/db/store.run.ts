import { expect, it } from 'vitest';
import { round, writeSection, type Figures } from '../support/sections';
import { msPerOp, msPerOpSideBySide, type MeasureOptions } from '../support/timing';
import type { SeedShape } from '../support/seedSql';
import { assertIndexes, openBenchStore, type BenchStore, type Schema } from './benchStore';
import {
  engineFloor,
  stockIn,
  stockInStatements,
  stockOut,
  stockOutStatements,
  storeReads,
  type BenchOperation,
} from './storeOperations';

const PRODUCTS = 1000;
const SIZES = [
  { label: 'rows1k', rows: 1_000 },
  { label: 'rows10k', rows: 10_000 },
  { label: 'rows100k', rows: 100_000 },
] as const;
const RUNS = 7;

function timing(pool: number): MeasureOptions {
  return { runs: RUNS, maxOps: Math.min(pool, 400), minRunMs: 150, minOps: 2, warmUp: 2 };
}

function timed(operation: BenchOperation): Promise<number> {
  return msPerOp(operation.run, {
    ...timing(operation.pool),
    ...(operation.restore ? { restore: operation.restore } : {}),
  });
}

/** A booking through the store and its own statements raw, their runs taking turns. */
async function sameWork(
  store: BenchOperation,
  raw: BenchOperation,
): Promise<{ store: number; raw: number }> {
  const [storeMs = NaN, rawMs = NaN] = await msPerOpSideBySide(
    [
      { op: store.run, restore: store.restore },
      { op: raw.run, restore: raw.restore },
    ],
    timing(Math.min(store.pool, raw.pool)),
  );
  return { store: storeMs, raw: rawMs };
}

async function measureCopy(copy: BenchStore, shape: SeedShape): Promise<Record<string, number>> {
  const figures: Record<string, number> = {
    stockIn: await timed(stockIn(copy, shape)),
    stockOut: await timed(stockOut(copy, shape)),
  };
  for (const [name, operation] of Object.entries(storeReads(copy, shape))) {
    figures[name] = await timed(operation);
  }
  return figures;
}

it('times the store at 1,000, 10,000 and 100,000 stock rows', async () => {
  const figures: Figures = {};
  for (const size of SIZES) {
    const shape: SeedShape = { products: PRODUCTS, rows: size.rows };
    const prefix = `db.${size.label}`;
    for (const schema of ['indexed', 'seedSchema'] as const satisfies readonly Schema[]) {
      const copy = await openBenchStore(shape, schema);
      const measured = await measureCopy(copy, shape);
      const suffix = schema === 'indexed' ? '' : 'SeedSchema';
      for (const [name, ms] of Object.entries(measured)) figures[`${prefix}.${name}${suffix}`] = ms;
      if (schema === 'indexed') {
        figures[`${prefix}.floor`] = await timed(engineFloor(copy, shape));
        // Each booking beside its own statements raw, on the same copy, runs taking turns.
        const stockInPair = await sameWork(stockIn(copy, shape), stockInStatements(copy, shape));
        const stockOutPair = await sameWork(stockOut(copy, shape), stockOutStatements(copy, shape));
        figures[`${prefix}.stockInStatements`] = stockInPair.raw;
        figures[`${prefix}.stockOutStatements`] = stockOutPair.raw;
        figures[`${prefix}.stockInSameWorkRatio`] = stockInPair.store / stockInPair.raw;
        figures[`${prefix}.stockOutSameWorkRatio`] = stockOutPair.store / stockOutPair.raw;
      }
      // The store must not have put its indexes back on the seed-schema copy meanwhile.
      await assertIndexes(copy.db, schema);
      await copy.db.close();
    }
  }
  const rounded = Object.fromEntries(Object.entries(figures).map(([k, v]) => [k, round(v)]));
  writeSection('db', rounded);
  expect(Object.keys(rounded).length).toBeGreaterThan(0);
});
