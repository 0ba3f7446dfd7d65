/*
 * Keeps the last totals read in state and replaces them only when the newest read succeeds; a
 * failed read is reported and leaves the earlier figures standing.
 */
import { useEffect, useState } from 'react';
import { logger } from '../../../log/logger';
import { useFailureReport } from '../../../services/useFailureReport';
import type { DatabaseHelper } from '../../../warehouse/DatabaseHelper';
import { warehouseTotals, type WarehouseTotals } from '../../../warehouse/inventoryReads';

const log = logger('inventory');

/** The figures over all products: read on opening and again after each stock write. */
export function useWarehouseTotals(store: DatabaseHelper): WarehouseTotals | undefined {
  const [totals, setTotals] = useState<WarehouseTotals>();
  const totalsNotRead = useFailureReport(log, 'load', 'totals not read');
  useEffect(() => {
    let open = true;
    let reads = 0;
    const read = () => {
      // If reads 2 and 3 overlap, `reads` is 3, so the answer of read 2 is dropped even when it
      // lands last.
      const read = ++reads;
      warehouseTotals(store).then((next) => {
        if (open && read === reads) setTotals(next);
      }, totalsNotRead);
    };
    read();
    const stop = store.stockChanges.listen(read);
    return () => {
      // An answer that lands after the cleanup no longer sets the state.
      open = false;
      stop();
    };
  }, [store, totalsNotRead]);
  return totals;
}
