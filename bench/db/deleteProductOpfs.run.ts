import { expect, it } from 'vitest';
import { round, writeSection } from '../support/sections';
import { servedBenchBuild } from '../support/servedBuild';
import { median } from '../support/timing';
import { BENCH_URL, diskPhoneContext } from '../ui/benchApp';
import '../ui/seedApi';

// The same delete as deleteProduct.run.ts, on the browser's engine and storage (OPFS) in a
// browser profile on disk, as a user's browser keeps it. A fresh Playwright context keeps
// OPFS in memory behind a much slower path (about 1.5 ms per write here), which is nothing a
// user meets, so it is not used.

const ROWS = 100_000;
const RUNS = 7;

servedBenchBuild();

it('times deleting a product of 100,000 stock rows in the browser', async () => {
  const { context, close } = await diskPhoneContext();
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${BENCH_URL}/bench/ui/seed.html`);
    await page.waitForFunction(() => window.benchSeed !== undefined);
    const times = await page.evaluate(
      ([rows, runs]) => window.benchSeed?.timeDeleteProduct(rows, runs),
      [ROWS, RUNS] as const,
    );
    expect(times).toHaveLength(RUNS);
    writeSection('dbDeleteProductOpfs', {
      'db.rows100k.deleteProductOpfs': round(median(times ?? [])),
    });
  } finally {
    await close();
  }
});
