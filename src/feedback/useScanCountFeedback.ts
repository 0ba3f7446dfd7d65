import { useEffect, useRef } from 'react';
import { playFeedback } from './scanFeedback';

/**
 * One tone and vibration each time the count of a link's scans goes up while the screen is
 * shown; a chunk holding several barcodes plays once.
 */
export function useScanCountFeedback(scans: number): void {
  const seen = useRef(scans);
  useEffect(() => {
    if (scans > seen.current) playFeedback('scan');
    seen.current = scans;
  }, [scans]);
}
