import { expect, it } from 'vitest';
import { round, writeSection, type Figures } from '../support/sections';
import { msPerOp } from '../support/timing';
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

function timed(operation: BenchOperation): Promise<number> {
  return msPerOp(operation.run, {
    runs: RUNS,
    maxOps: Math.min(operation.pool, 400),
    minRunMs: 150,
    minOps: 2,
    warmUp: 2,
    ...(operation.restore ? { restore: operation.restore } : {}),
  });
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
        // Side by side with the store's own figures above, on the same copy.
        const stockInRaw = await timed(stockInStatements(copy, shape));
        const stockOutRaw = await timed(stockOutStatements(copy, shape));
        figures[`${prefix}.stockInStatements`] = stockInRaw;
        figures[`${prefix}.stockOutStatements`] = stockOutRaw;
        figures[`${prefix}.stockInSameWorkRatio`] = (measured['stockIn'] ?? NaN) / stockInRaw;
        figures[`${prefix}.stockOutSameWorkRatio`] = (measured['stockOut'] ?? NaN) / stockOutRaw;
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
