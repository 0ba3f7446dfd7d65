import { useEffect, useMemo, useState } from 'react';
import { logger } from '../../../log/logger';
import { useFailureReport } from '../../../services/useFailureReport';
import type { DatabaseHelper } from '../../../warehouse/DatabaseHelper';
import { findBarcodes, type FoundStock } from '../../../warehouse/inventoryReads';
import { NewestOnly } from './newestOnly';

const log = logger('inventory');

export interface BarcodeFind {
  /** What the search field holds. */
  readonly text: string;
  readonly setText: (text: string) => void;
  /** The latest answer, kept on screen while the next is read; undefined before the first. */
  readonly found: FoundStock | undefined;
  /** The text `found` answers. */
  readonly foundFor: string | undefined;
}

/**
 * The inventory's barcode search across all products: each change of the text reads the
 * barcode index again; while a read runs only the newest text waits, and an answer is shown
 * only for the text the field holds.
 */
export function useBarcodeFind(store: DatabaseHelper): BarcodeFind {
  const [text, setText] = useState('');
  const [answer, setAnswer] = useState<{ readonly text: string; readonly found: FoundStock }>();
  const findFailed = useFailureReport(log, 'load', 'barcode search failed');
  const runner = useMemo(
    () =>
      new NewestOnly<string>(async (query, isNewest) => {
        try {
          const found = await findBarcodes(store, query);
          if (isNewest()) setAnswer({ text: query, found });
        } catch (error) {
          findFailed(error);
        }
      }),
    [store, findFailed],
  );
  useEffect(() => {
    if (text !== '') runner.ask(text);
  }, [runner, text]);
  return { text, setText, found: answer?.found, foundFor: answer?.text };
}
