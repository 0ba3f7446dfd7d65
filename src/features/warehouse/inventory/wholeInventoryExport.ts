import { WholeInventoryFile } from '../../../export/wholeInventoryFile';
import type { SharedFile } from '../../../platform/types';
import type { DatabaseHelper } from '../../../warehouse/DatabaseHelper';
import { liveRowsBefore, warehouseTotals } from '../../../warehouse/inventoryReads';

/**
 * Rows read and written per step: a step takes a few milliseconds, so the screen keeps drawing
 * (and the progress moves) while 100,000 rows are exported.
 */
const ROWS_PER_STEP = 2000;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Every live row of every active product, latest booking first, as one CSV file. `onProgress`
 * hears the share done (0 to 1) after each step.
 */
export async function exportWholeInventory(
  store: DatabaseHelper,
  file: { readonly title: string; readonly now: number },
  onProgress: (done: number) => void,
): Promise<SharedFile> {
  const totals = await warehouseTotals(store);
  const expected = Math.max(1, totals.inStock + totals.bookedOut);
  const csv = new WholeInventoryFile();
  let written = 0;
  let before = Number.MAX_SAFE_INTEGER;
  for (;;) {
    const rows = await liveRowsBefore(store, before, ROWS_PER_STEP);
    const last = rows[rows.length - 1];
    if (!last) break;
    csv.add(rows);
    written += rows.length;
    before = last.inven_no;
    onProgress(Math.min(1, written / expected));
    await nextTask();
  }
  return csv.file(file.title, file.now);
}
